// `npm run demo`: the web app (Expo's dev server) and the local live test streams
// together, so the embedded demo catalogue plays video on a machine with no internet.
// `npm run web` is the same without the streams (--no-streams). Other arguments go to
// `expo start`. The first Ctrl-C or SIGTERM stops every part: Expo with its workers,
// the stream server and each ffmpeg. When one part dies the others are stopped and
// the exit status is 1. With --operator the app runs on the Firestore emulator with
// the security rules and the Authentication emulator (tools/demo/operator.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import { parseDemoArgs, type DemoArgs } from './demo/args';
import { expoEnvironment } from './demo/desktop';
import { startOperatorBackends, type OperatorBackends } from './demo/operator';
import { waitUntilServed } from './demo/served';
import { alive, descendants } from './demo/processTree';
import { firstFreePort } from './ports';
import { sleep } from './sleep';
import { startEncoders, type RunningEncoders } from './streams/encoders';
import { FFMPEG } from './streams/ffmpeg';
import { DEFAULT_OUT_DIR, DEFAULT_PORT } from './streams/paths';
import { startStreamServer, type StreamServer } from './streams/server';

const EXPO_CLI = require.resolve('expo/bin/cli');
const EXPO_PORT = 8081;
const STOP_GRACE_MS = 5000;

let stopping = false;
let failure: string | undefined;
let expo: ChildProcess | undefined;
let server: StreamServer | undefined;
let encoders: RunningEncoders | undefined;
let operator: OperatorBackends | undefined;
const aborter = new AbortController();

function say(text: string): void {
  console.log(`[demo] ${text}`);
}

/** Stops Expo and every process below it: asks first, then kills what is left. */
async function stopExpo(): Promise<void> {
  const child = expo;
  if (child?.pid === undefined) return;
  const below = descendants(child.pid);
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((r) => child.once('exit', () => r()));
    child.kill('SIGINT');
    await Promise.race([exited, sleep(STOP_GRACE_MS)]);
  }
  const left = [child.pid, ...below, ...descendants(child.pid)].filter(alive);
  for (const pid of left) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone in between.
    }
  }
  const deadline = Date.now() + STOP_GRACE_MS;
  while (left.some(alive) && Date.now() < deadline) await sleep(100);
}

async function stopAll(reason?: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  failure = reason;
  if (reason) console.error(`[demo] ${reason}: stopping everything`);
  else say('stopping everything');
  aborter.abort();
  await Promise.all([
    stopExpo(),
    (async () => {
      await encoders?.stop();
      await server?.stop();
    })(),
    operator?.stop(),
  ]);
  process.exit(failure ? 1 : 0);
}

function streamsPort(): number {
  return process.env.STREAMS_PORT ? Number(process.env.STREAMS_PORT) : DEFAULT_PORT;
}

/** The app's demo catalogue follows the streams to another port (unless told otherwise). */
function withStreamsOrigin(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  if (env.EXPO_PUBLIC_LOCAL_STREAMS !== undefined || streamsPort() === DEFAULT_PORT) return env;
  return { ...env, EXPO_PUBLIC_LOCAL_STREAMS: `http://127.0.0.1:${streamsPort()}` };
}

function startExpo(port: number, args: DemoArgs, extraEnv: Record<string, string>): ChildProcess {
  const env = { ...withStreamsOrigin(process.env), ...extraEnv };
  const child = spawn(
    process.execPath,
    [EXPO_CLI, 'start', '--web', '--port', String(port), ...args.expo],
    { stdio: 'inherit', env: expoEnvironment(env, process.platform) },
  );
  child.once('error', (error) => void stopAll(`Expo could not start: ${error.message}`));
  child.once('exit', (code, signal) => {
    // Ended by the user (a quit key, or the terminal's Ctrl-C reaching it first).
    if (code === 0 || signal === 'SIGINT') void stopAll();
    else void stopAll(`Expo exited with ${code ?? signal}`);
  });
  return child;
}

async function startStreams(): Promise<void> {
  const port = streamsPort();
  const outDir = process.env.STREAMS_OUT ?? DEFAULT_OUT_DIR;
  try {
    server = await startStreamServer({ port, root: outDir });
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    await stopAll(
      busy
        ? `port ${port} of the test streams is in use (another demo, or npm run streams?)`
        : `the test streams could not start: ${(error as Error).message}`,
    );
    return;
  }
  try {
    encoders = await startEncoders({ outDir, signal: aborter.signal });
  } catch (error) {
    if (!stopping) await stopAll(`the test streams could not start: ${(error as Error).message}`);
    return;
  }
  if (stopping) return;
  say(`live test streams at ${server.url}`);
  const watched = encoders.pids;
  const watch = setInterval(() => {
    if (stopping) clearInterval(watch);
    else if (watched.some((pid) => !alive(pid))) {
      clearInterval(watch);
      void stopAll('an ffmpeg encoder of the test streams died');
    }
  }, 1000);
}

async function main(): Promise<void> {
  const args = parseDemoArgs(process.argv.slice(2));
  if (!Number.isInteger(streamsPort()) || streamsPort() < 1 || streamsPort() > 65535)
    throw new Error(
      `STREAMS_PORT must be a port number (1-65535), got "${process.env.STREAMS_PORT}"`,
    );
  process.on('SIGINT', () => void stopAll());
  process.on('SIGTERM', () => void stopAll());
  process.on('SIGHUP', () => void stopAll());

  const port = args.port ?? (await firstFreePort(EXPO_PORT));
  if (args.port === undefined && port !== EXPO_PORT)
    say(`port ${EXPO_PORT} is in use: using ${port}`);
  if (args.operator) {
    say('starting the Firestore emulator (with firestore.rules) and the Authentication emulator');
    operator = await startOperatorBackends(
      withStreamsOrigin(process.env).EXPO_PUBLIC_LOCAL_STREAMS,
    );
    // Stopped while they started: stopAll found nothing to stop yet.
    if (stopping) return void operator.stop();
  }
  expo = startExpo(port, args, operator?.env ?? {});

  if (!args.streams) {
    // The web app alone.
  } else if (existsSync(FFMPEG)) {
    void startStreams();
  } else {
    say(`ffmpeg not found at ${FFMPEG}: the web app runs without the local test streams`);
  }

  if (await waitUntilServed(`http://127.0.0.1:${port}/status`, () => !stopping)) {
    say(
      `the app is served at http://localhost:${port} (open it in a browser; Ctrl-C stops everything)`,
    );
    // Expo offers Expo Go for phones, which lacks the app's native modules.
    say('on a phone Expo Go cannot run this app: see "On a phone" in the README');
    for (const line of operator?.lines ?? []) say(line);
  }
}

main().catch(
  (error: unknown) => void stopAll(error instanceof Error ? error.message : String(error)),
);
