// The app's web build for the benchmark, as users get it: `expo export`, with the
// embedded demo catalogue (no Firebase settings) and a Metro cache of its own, since
// Metro's shared cache may hold EXPO_PUBLIC_* values inlined by another build.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (/^EXPO_PUBLIC_(FIREBASE_|FIRESTORE_|AUTH_EMULATOR)/.test(name)) delete env[name];
  }
  env.TMPDIR = path.join(os.tmpdir(), 'korlavi-bench-metro');
  return env;
}

export async function exportWeb(outDir: string): Promise<void> {
  const env = buildEnv();
  await import('node:fs/promises').then((fs) =>
    fs.mkdir(env.TMPDIR as string, { recursive: true }),
  );
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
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
}
