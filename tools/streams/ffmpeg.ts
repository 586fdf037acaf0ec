// Runs Debian's ffmpeg as child processes that cannot outlive this process.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { sleep } from '../sleep';

export const FFMPEG = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';

// setpriv sets the kernel's parent-death signal before it execs ffmpeg, so an encoder
// stops even when this process is killed outright and no exit handler runs.
const SETPRIV = '/usr/bin/setpriv';

export type FfmpegProcess = {
  pid: number;
  /** Resolves with the exit code (null when ended by a signal or when it never started). */
  exited: Promise<number | null>;
  running(): boolean;
  /** The last lines ffmpeg wrote to stderr, for error messages. */
  stderrTail(): string;
  /** SIGTERM, SIGKILL after 3 s; resolves once the process is gone. */
  stop(): Promise<void>;
};

const live = new Set<FfmpegProcess>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const p of live) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });
}

function ffmpegWorks(): boolean {
  if (!existsSync(FFMPEG)) return false;
  return spawnSync(FFMPEG, ['-hide_banner', '-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Waits until ffmpeg is installed and runs: the package may still be unpacking when a
 * tool starts on a freshly provisioned machine.
 */
export async function waitForFfmpeg(timeoutMs = 15 * 60_000): Promise<void> {
  if (ffmpegWorks()) return;
  console.warn(`waiting for ${FFMPEG} to be installed...`);
  const deadline = Date.now() + timeoutMs;
  while (!ffmpegWorks()) {
    if (Date.now() > deadline) throw new Error(`${FFMPEG} is not usable after ${timeoutMs} ms`);
    await sleep(2000);
  }
}

export function spawnFfmpeg(args: string[]): FfmpegProcess {
  installExitHook();
  const full = ['-hide_banner', '-loglevel', 'error', '-nostdin', ...args];
  const child = existsSync(SETPRIV)
    ? spawn(SETPRIV, ['--pdeathsig', 'TERM', '--', FFMPEG, ...full], {
        stdio: ['ignore', 'ignore', 'pipe'],
      })
    : spawn(FFMPEG, full, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  let done = false;
  const exited = new Promise<number | null>((resolve) => {
    child.once('error', (error) => {
      stderr += `\n${error.message}`;
      done = true;
      resolve(null);
    });
    child.once('exit', (code) => {
      done = true;
      resolve(code);
    });
  });
  const proc: FfmpegProcess = {
    pid: child.pid ?? -1,
    exited,
    running: () => !done,
    stderrTail: () => stderr.trim().split('\n').slice(-8).join('\n'),
    async stop() {
      if (!done) {
        child.kill('SIGTERM');
        const force = setTimeout(() => child.kill('SIGKILL'), 3000);
        await exited;
        clearTimeout(force);
      }
      live.delete(proc);
    },
  };
  live.add(proc);
  void exited.then(() => live.delete(proc));
  return proc;
}

/** Runs ffmpeg to completion; rejects with its error output on failure. */
export async function runFfmpeg(args: string[]): Promise<void> {
  const proc = spawnFfmpeg(args);
  const code = await proc.exited;
  if (code !== 0) throw new Error(`ffmpeg exited with ${code}: ${proc.stderrTail()}`);
}
