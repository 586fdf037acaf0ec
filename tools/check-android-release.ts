// Checks what a release build of the Android app is made with:
//  1. the release guard: the app config of a production build with no settings
//     refuses, naming them; with a full set of (well-formed) settings it goes on;
//  2. Firebase Analytics: with GOOGLE_SERVICES_JSON the config carries the
//     @react-native-firebase plugins, the generated project their work (the project
//     file, the google-services Gradle plugin on the build classpath and applied to
//     the app), and autolinking compiles both native modules into the app;
//  3. the Hermes bundle of a production build carries no embedded demo catalogue.
//   npx tsx tools/check-android-release.ts [--keep]
// Exits 0 when both hold, 1 otherwise, with the reasons.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { prebuildAndroid, scratchCopy } from './androidPrebuild';

const root = resolve(__dirname, '..');
export const FIXTURE = join(root, 'tools', 'fixtures', 'google-services.json');

/** The names a production build with no settings must be refused for. */
export const REQUIRED_NAMES = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_ADMOB_APP_ID',
  'EXPO_PUBLIC_ADMOB_LIVE_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_LIVE_INTERSTITIAL_ID',
  'EXPO_PUBLIC_ADMOB_YOUTUBE_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_YOUTUBE_INTERSTITIAL_ID',
  'GOOGLE_SERVICES_JSON',
];

/** Well-formed production settings that are not Google's test ids. */
export const RELEASE_ENV: Record<string, string> = {
  EXPO_PUBLIC_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'release-check-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-korlavi',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
  EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_LIVE_BANNER_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ADMOB_LIVE_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_ADMOB_YOUTUBE_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_ADMOB_YOUTUBE_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/5555555555',
  EXPO_PUBLIC_AUDIENCE_PLACEMENT_ID: '123456789012345_123456789012345',
  GOOGLE_SERVICES_JSON: FIXTURE,
};

/** This environment without any app setting: what a build gets when none is given. */
export function bareEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const bare: NodeJS.ProcessEnv = { NODE_ENV: env.NODE_ENV };
  for (const [name, value] of Object.entries(env)) {
    const setting = ['EXPO_PUBLIC_', 'GOOGLE_SERVICE', 'EAS_BUILD'].some((prefix) =>
      name.startsWith(prefix),
    );
    if (!setting) bare[name] = value;
  }
  return bare;
}

/** Why a refusal's text does not name every missing setting, or null. */
export function refusalProblem(status: number | null, output: string): string | null {
  if (status === 0) return 'the app config of a production build with no settings did not refuse';
  const unnamed = REQUIRED_NAMES.filter((name) => !output.includes(name));
  if (unnamed.length > 0)
    return `the production build's refusal does not name ${unnamed.join(', ')}`;
  return null;
}

export type FirebaseProject = {
  projectGradle: string;
  appGradle: string;
  /** The google-services.json in android/app, undefined when there is none. */
  servicesJson: string | undefined;
};

/** Why the generated project lacks the Firebase plugin's work, one line each. */
export function firebasePluginProblems(project: FirebaseProject, expectedJson: string): string[] {
  const problems: string[] = [];
  if (project.servicesJson === undefined)
    problems.push('android/app/google-services.json is missing');
  else if (project.servicesJson !== expectedJson) {
    problems.push('android/app/google-services.json is not the file GOOGLE_SERVICES_JSON names');
  }
  if (
    !/classpath\s*\(?\s*['"]com\.google\.gms:google-services:[^'"]+['"]/.test(project.projectGradle)
  ) {
    problems.push('android/build.gradle has no classpath com.google.gms:google-services');
  }
  if (!/apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(project.appGradle)) {
    problems.push('android/app/build.gradle does not apply com.google.gms.google-services');
  }
  return problems;
}

export const FIREBASE_MODULES = ['@react-native-firebase/app', '@react-native-firebase/analytics'];

/** Why the config plugins or the autolinked native modules lack Firebase, one line each. */
export function nativeFirebaseProblems(plugins: unknown[], autolinked: string[]): string[] {
  const names = plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
  return FIREBASE_MODULES.flatMap((module) => [
    ...(names.includes(module) ? [] : [`the app config has no plugin ${module}`]),
    ...(autolinked.includes(module) ? [] : [`autolinking does not build ${module} into the app`]),
  ]);
}

function json(text: string): Record<string, unknown> {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
}

function checkReleaseGuard(): { problems: string[]; plugins: unknown[] } {
  const run = (env: NodeJS.ProcessEnv) =>
    spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 2 * 60 * 1000,
    });
  const problems: string[] = [];
  // As on EAS's build worker, which also asks for the Firebase project file.
  const worker = { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android' };
  const refused = run({ ...bareEnv(), ...worker, EXPO_PUBLIC_BUILD_PROFILE: 'production' });
  const problem = refusalProblem(refused.status, `${refused.stdout}${refused.stderr}`);
  if (problem !== null) problems.push(problem);
  const accepted = run({ ...bareEnv(), ...worker, ...RELEASE_ENV });
  if (accepted.status !== 0) {
    problems.push(`a production build with its settings was refused: ${accepted.stderr.trim()}`);
  }
  const plugins = json(accepted.stdout).plugins;
  return { problems, plugins: Array.isArray(plugins) ? plugins : [] };
}

function autolinkedModules(dir: string): string[] {
  const run = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
    { cwd: dir, encoding: 'utf8', timeout: 2 * 60 * 1000 },
  );
  const dependencies = json(run.stdout).dependencies;
  return typeof dependencies === 'object' && dependencies !== null ? Object.keys(dependencies) : [];
}

function checkFirebasePlugin(keep: boolean, plugins: unknown[]): string[] {
  const scratch = scratchCopy(root, 'android-release-check-');
  try {
    const failed = prebuildAndroid(scratch.dir, { ...bareEnv(), GOOGLE_SERVICES_JSON: FIXTURE });
    if (failed !== null) return [failed];
    const read = (path: string) => readFileSync(join(scratch.dir, 'android', path), 'utf8');
    const json = join(scratch.dir, 'android', 'app', 'google-services.json');
    return [
      ...nativeFirebaseProblems(plugins, autolinkedModules(scratch.dir)),
      ...firebasePluginProblems(
        {
          projectGradle: read('build.gradle'),
          appGradle: read(join('app', 'build.gradle')),
          servicesJson: existsSync(json) ? readFileSync(json, 'utf8') : undefined,
        },
        readFileSync(FIXTURE, 'utf8'),
      ),
    ];
  } finally {
    if (keep) console.log(`Generated project kept in ${scratch.dir}`);
    else scratch.remove();
  }
}

/** Texts only the demo catalogue brings into a bundle: its admin key and its storage key. */
export const DEMO_MARKERS = ['korlavi-demo', 'korlavi.catalogue'];
/** A text every bundle of the app has: proof that the bundle was read. */
export const APP_MARKER = 'Fetching Live Stream...';

/** Why a production bundle's text shows the demo catalogue, one line each. */
export function demoCatalogueProblems(bundle: string): string[] {
  if (!bundle.includes(APP_MARKER))
    return [`the bundle does not hold "${APP_MARKER}": it was not read`];
  return DEMO_MARKERS.filter((marker) => bundle.includes(marker)).map(
    (marker) => `the production bundle carries the embedded demo catalogue ("${marker}")`,
  );
}

function checkProductionBundle(): string[] {
  const out = mkdtempSync(join(tmpdir(), 'android-release-bundle-'));
  try {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      {
        cwd: root,
        env: { ...bareEnv(), ...RELEASE_ENV, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
        timeout: 10 * 60 * 1000,
      },
    );
    if (build.status !== 0)
      return [`the production Android bundle did not build (exit code ${build.status})`];
    const dir = join(out, '_expo', 'static', 'js', 'android');
    // Hermes keeps string literals as they are in its bytecode.
    const bundle = readdirSync(dir)
      .map((file) => readFileSync(join(dir, file)).toString('latin1'))
      .join('\n');
    return demoCatalogueProblems(bundle);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function main(): number {
  const guard = checkReleaseGuard();
  const problems = [
    ...guard.problems,
    ...checkFirebasePlugin(process.argv.includes('--keep'), guard.plugins),
    ...checkProductionBundle(),
  ];
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) return 1;
  console.log(
    'A production build without its settings is refused, naming them; with GOOGLE_SERVICES_JSON the Android project carries the Firebase plugin; a production bundle carries no demo catalogue',
  );
  return 0;
}

if (require.main === module) process.exit(main());
