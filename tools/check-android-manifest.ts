// Checks that an Android build carries the AdMob app id the app is configured with,
// and a main activity that may enter picture-in-picture (the live player's small
// window): generates the native project in a scratch copy of the app (never in the
// work tree) and reads the manifest's meta-data com.google.android.gms.ads.APPLICATION_ID
// and the activity's android:supportsPictureInPicture, and its intent filters for
// links: the app's scheme, and the product web site's https addresses with auto-verify.
//   npx tsx tools/check-android-manifest.ts [--keep]
// Exits 0 when the id is there and equal to the setting, 1 otherwise, with the reason.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { APP_SCHEME, webSiteHost } from '../src/screens/linkScheme';
import { settings } from '../src/settings';
import { checkAdSettings } from '../src/settingsCheck';
import { prebuildAndroid, scratchCopy } from './androidPrebuild';

export const APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
export const MANIFEST = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found.set(name, value);
  return found;
}

/** Every value the manifest gives the AdMob app id key (normally exactly one). */
export function admobAppIdsIn(manifest: string): string[] {
  const ids: string[] = [];
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const attrs = attributes(tag);
    const value = attrs.get('android:value');
    if (attrs.get('android:name') === APP_ID_KEY && value !== undefined) ids.push(value);
  }
  return ids;
}

/** Why the manifest does not fit the expected app id, or null when it does. */
export function manifestProblem(manifest: string, expected: string): string | null {
  const ids = admobAppIdsIn(manifest);
  if (ids.length === 0) {
    return `${MANIFEST} has no meta-data ${APP_ID_KEY}: the react-native-google-mobile-ads plugin did not add it (see the plugins of app.config.ts)`;
  }
  if (ids.length > 1)
    return `${MANIFEST} gives ${APP_ID_KEY} ${ids.length} times: ${ids.join(', ')}`;
  if (ids[0] !== expected) {
    return `${MANIFEST} carries ${APP_ID_KEY} "${ids[0]}", but the app's setting admobAppId is "${expected}"`;
  }
  return null;
}

/** Why the main activity cannot enter picture-in-picture, or null when it can. */
export function pictureInPictureProblem(manifest: string): string | null {
  const main = [...manifest.matchAll(/<activity\b[^>]*>/g)]
    .map(([tag]) => attributes(tag))
    .find((attrs) => attrs.get('android:name') === '.MainActivity');
  if (main === undefined) return `${MANIFEST} has no activity .MainActivity`;
  if (main.get('android:supportsPictureInPicture') !== 'true') {
    return `${MANIFEST}: .MainActivity lacks android:supportsPictureInPicture="true" (the expo-video plugin's supportsPictureInPicture in app.config.ts)`;
  }
  return null;
}

type IntentFilter = {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Map<string, string>[];
};

function namesIn(body: string, tag: string): string[] {
  return [...body.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
    .map(([t]) => attributes(t).get('android:name'))
    .filter((n): n is string => n !== undefined);
}

/** The intent filters of the main activity. */
export function mainIntentFilters(manifest: string): IntentFilter[] | undefined {
  const activity = [...manifest.matchAll(/<activity\b[^>]*>[\s\S]*?<\/activity>/g)]
    .map(([block]) => block)
    .find(
      (block) =>
        attributes(block.slice(0, block.indexOf('>'))).get('android:name') === '.MainActivity',
    );
  if (activity === undefined) return undefined;
  return [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, head, body]) => ({
      autoVerify: attributes(head).get('android:autoVerify') === 'true',
      actions: namesIn(body, 'action'),
      categories: namesIn(body, 'category'),
      data: [...body.matchAll(/<data\b[^>]*>/g)].map(([t]) => attributes(t)),
    }),
  );
}

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const DEFAULT = 'android.intent.category.DEFAULT';

/**
 * Why links cannot open the app, or null when they can: the main activity must take
 * VIEW intents, browsable, for the app's scheme and, verified, for the web site's host.
 */
export function appLinksProblem(manifest: string, webSite: string): string | null {
  const filters = mainIntentFilters(manifest);
  if (filters === undefined) return `${MANIFEST} has no activity .MainActivity`;
  const viewing = filters.filter(
    (f) =>
      f.actions.includes(VIEW) &&
      f.categories.includes(BROWSABLE) &&
      f.categories.includes(DEFAULT),
  );
  const problems: string[] = [];
  if (!viewing.some((f) => f.data.some((d) => d.get('android:scheme') === APP_SCHEME)))
    problems.push(
      `no browsable VIEW intent filter for the scheme ${APP_SCHEME}:// (the scheme of app.config.ts)`,
    );
  const host = webSiteHost(webSite);
  const web = viewing.find((f) =>
    f.data.some((d) => d.get('android:scheme') === 'https' && d.get('android:host') === host),
  );
  if (web === undefined)
    problems.push(
      `no browsable VIEW intent filter for https://${host} (android.intentFilters of app.config.ts)`,
    );
  else if (!web.autoVerify)
    problems.push(`the intent filter for https://${host} lacks android:autoVerify="true"`);
  return problems.length === 0 ? null : `${MANIFEST}: .MainActivity has ${problems.join('; ')}`;
}

function main(): number {
  const problems = checkAdSettings(settings);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`Ad settings: ${problem}`);
    return 1;
  }

  const root = resolve(__dirname, '..');
  const keep = process.argv.includes('--keep');
  const scratch = scratchCopy(root, 'android-manifest-check-');
  const copy = scratch.dir;
  try {
    const failed = prebuildAndroid(copy);
    if (failed !== null) {
      console.error(failed);
      return 1;
    }
    const manifestPath = join(copy, MANIFEST);
    if (!existsSync(manifestPath)) {
      console.error(`expo prebuild wrote no ${MANIFEST}`);
      return 1;
    }
    const manifest = readFileSync(manifestPath, 'utf8');
    const faults = [
      manifestProblem(manifest, settings.admobAppId),
      pictureInPictureProblem(manifest),
      appLinksProblem(manifest, settings.productWebSite),
    ].filter((p): p is string => p !== null);
    if (faults.length > 0) {
      for (const fault of faults) console.error(fault);
      return 1;
    }
    console.log(`${MANIFEST} carries ${APP_ID_KEY} = ${settings.admobAppId}`);
    console.log(`${MANIFEST}: .MainActivity supports picture-in-picture`);
    console.log(
      `${MANIFEST}: .MainActivity opens ${APP_SCHEME}:// and, verified, https://${webSiteHost(settings.productWebSite)}`,
    );
    return 0;
  } finally {
    if (keep) console.log(`Generated project kept in ${copy}`);
    else scratch.remove();
  }
}

if (require.main === module) process.exit(main());
