// The web app's export, as users get it, made one way by the README's export, the
// demo, the browser tests and the bench: `expo export --platform web` with Expo's
// tree shaking (unused exports of the app's own modules and of the libraries it
// imports are left out of every script, 15 KB gzip off the script every start
// loads), then the compile hint on the player's chunk (eagerChunks.ts).
//   npx tsx tools/web/exportWeb.ts <output folder>    (with source maps)
import { spawn } from 'node:child_process';
import path from 'node:path';

import { markEagerChunks } from './eagerChunks';

const ROOT = path.join(__dirname, '..', '..');

/**
 * Expo's tree shaking is opt-in and needs the whole-graph step before it. Only the
 * web export takes it: the Android and iOS bundles are built as Expo makes them.
 */
export const WEB_EXPORT_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export type WebExport = {
  outDir: string;
  /** The export's environment; the tree shaking settings are added to it. */
  env?: NodeJS.ProcessEnv;
  sourceMaps?: boolean;
  /** Expo's list of the files written, on this process's output. */
  echo?: boolean;
};

export async function exportWeb({
  outDir,
  env = process.env,
  sourceMaps = false,
  echo = false,
}: WebExport): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...env, ...WEB_EXPORT_SETTINGS },
      stdio: ['ignore', echo ? 'inherit' : 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}:\n${stderr}`)),
    );
  });
  markEagerChunks(outDir);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) {
    console.error('usage: tsx tools/web/exportWeb.ts <output folder>');
    process.exit(2);
  }
  exportWeb({ outDir: path.resolve(outDir), sourceMaps: true, echo: true }).then(
    () => undefined,
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
