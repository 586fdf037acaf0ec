/*
 * Feeds the release checks with literal texts and small objects instead of a real build. The
 * refusal check answers null or a text; the others answer a list of problems, empty when nothing
 * is wrong. Only the last test reads a real file, the project's eas.json, and holds it against
 * BUILD_PROFILES.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_PROFILES } from '../src/releaseGuard';
import {
  APP_MARKER,
  demoCatalogueProblems,
  firebasePluginProblems,
  nativeFirebaseProblems,
  refusalProblem,
  REQUIRED_NAMES,
} from './check-android-release';

const json = '{"project_info":{"project_id":"demo-korlavi"}}';
/**
 * The google-services line carries a version, while the expected problem text names the classpath
 * without one.
 */
const projectGradle = `buildscript {
  dependencies {
        classpath 'com.google.gms:google-services:4.4.1'
    classpath('com.android.tools.build:gradle')
  }
}`;
const appGradle =
  "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'";

describe('the Android release check', () => {
  // The last row works only while REQUIRED_NAMES contains GOOGLE_SERVICES_JSON; otherwise the
  // filter drops nothing. Its pattern ends in $, so no other name may follow the one left out.
  it.each([
    ['a refusal naming every setting', 1, REQUIRED_NAMES.join('\n'), null],
    ['no refusal', 0, '', /did not refuse/],
    [
      'a refusal that leaves one out',
      1,
      REQUIRED_NAMES.filter((name) => name !== 'GOOGLE_SERVICES_JSON').join('\n'),
      /does not name GOOGLE_SERVICES_JSON$/,
    ],
  ])('%s', (_, status, output, problem) => {
    const found = refusalProblem(status, output);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // A missing services file is reported as missing only, not also as differing from the expected
  // one.
  it.each([
    ['the plugin’s work', { projectGradle, appGradle, servicesJson: json }, []],
    [
      'nothing of it',
      { projectGradle: 'buildscript {}', appGradle: '', servicesJson: undefined },
      [
        'android/app/google-services.json is missing',
        'android/build.gradle has no classpath com.google.gms:google-services',
        'android/app/build.gradle does not apply com.google.gms.google-services',
      ],
    ],
    [
      'another project file',
      { projectGradle, appGradle, servicesJson: '{}' },
      ['android/app/google-services.json is not the file GOOGLE_SERVICES_JSON names'],
    ],
  ])('generated project with %s', (_, project, problems) => {
    // Compares whole lists, so the wording and the order of the problems both count.
    expect(firebasePluginProblems(project, json)).toEqual(problems);
  });

  it('names each Firebase module missing from the plugins or from autolinking', () => {
    const both = ['@react-native-firebase/app', '@react-native-firebase/analytics'];
    // A plugin entry may be a bare name or a pair of name and options; one of each is given here.
    expect(
      nativeFirebaseProblems(['expo-font', ['@react-native-firebase/app', {}], both[1]], both),
    ).toEqual([]);
    // Two plugins are absent and one module is not autolinked, which makes three problems, the
    // plugins first.
    expect(nativeFirebaseProblems(['expo-font'], [both[0]])).toEqual([
      'the app config has no plugin @react-native-firebase/app',
      'the app config has no plugin @react-native-firebase/analytics',
      'autolinking does not build @react-native-firebase/analytics into the app',
    ]);
  });

  // An empty text holds no demo words either, so without the marker test a bundle that was never
  // read would pass. In the second row each demo text found gives a problem of its own.
  it.each([
    ['the app without the demo catalogue', `x${APP_MARKER}y`, []],
    [
      'the demo catalogue',
      `${APP_MARKER} {"KEY":"korlavi-demo"} korlavi.catalogue`,
      [
        'the production bundle carries the embedded demo catalogue ("korlavi-demo")',
        'the production bundle carries the embedded demo catalogue ("korlavi.catalogue")',
      ],
    ],
    [
      'a text that is not the bundle',
      '',
      [`the bundle does not hold "${APP_MARKER}": it was not read`],
    ],
  ])('production bundle with %s', (_, bundle, problems) => {
    expect(demoCatalogueProblems(bundle)).toEqual(problems);
  });
});

// The release guard knows a store build only by the profile eas.json gives it.
it('every EAS build profile tells the app its own name', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
    build: Record<string, { environment?: string; env?: Record<string, string> }>;
  };
  // A profile without env or environment yields undefined here, which cannot equal its name below.
  const told = Object.entries(eas.build).map(([name, profile]) => [
    name,
    profile.env?.EXPO_PUBLIC_BUILD_PROFILE,
    profile.environment,
  ]);
  // Order counts too: a profile added, removed or moved in eas.json needs the same change in
  // BUILD_PROFILES.
  expect(told).toEqual(BUILD_PROFILES.map((name) => [name, name, name]));
});
