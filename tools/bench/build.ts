// The app's web build for the benchmark, as users get it (tools/web/exportWeb.ts), with the
// embedded demo catalogue (no Firebase settings) unless `env` names a Firebase
// setting, and a Metro cache of its own, since Metro's cache keeps the
// EXPO_PUBLIC_* values a build inlined.
import { mkdir } from 'node:fs/promises';

import { exportWeb as exportWebApp } from '../web/exportWeb';

function buildEnv(cacheDir: string, extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (/^EXPO_PUBLIC_(FIREBASE_|FIRESTORE_|AUTH_EMULATOR)/.test(name)) delete env[name];
  }
  Object.assign(env, extra);
  env.TMPDIR = cacheDir;
  return env;
}

export async function exportWeb(
  outDir: string,
  cacheDir: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await mkdir(cacheDir, { recursive: true });
  await exportWebApp({ outDir, env: buildEnv(cacheDir, extra) });
}
