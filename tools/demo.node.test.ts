// `npm run demo` as a user runs it in a terminal on a machine with no desktop: it
// serves the app and the streams, and whatever ends it (Ctrl-C, SIGTERM, a part that
// dies) leaves no process behind and the working tree as it was.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { describeWithFfmpeg } from '../test/describeWith';
import { alive, descendants, listeningPorts } from './demo/processTree';
import { freePort, portIsFree } from './ports';
import { sleep } from './sleep';

const ROOT = resolve(__dirname, '..');

type Demo = {
  /** util-linux `script`, holding the terminal the demo runs in. */
  terminal: ChildProcess;
  output: () => string;
  /** The demo's exit code (`script -e` hands it on), or the signal that ended it. */
  exited: Promise<number | string | null>;
  appPort: number;
  streamsPort: number;
};

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

function gitStatus(): string {
  return execFileSync('git', ['status', '--porcelain'], { cwd: ROOT, encoding: 'utf8' });
}

async function startDemo(scratch: string, extraEnv: Record<string, string> = {}): Promise<Demo> {
  const appPort = await freePort();
  const streamsPort = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    STREAMS_PORT: String(streamsPort),
    STREAMS_OUT: scratch,
    ...extraEnv,
  };
  // A user's shell: no desktop, and none of jest's own settings.
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'CI', 'NODE_ENV', 'JEST_WORKER_ID'])
    delete env[name];
  // A terminal of its own: Expo is interactive there, and only there opens a browser.
  const terminal = spawn('script', ['-qefc', `npm run demo -- --port ${appPort}`, '/dev/null'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let text = '';
  terminal.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  terminal.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | string | null>((r) =>
    terminal.once('exit', (code, signal) => r(code ?? signal)),
  );
  return { terminal, output: () => text, exited, appPort, streamsPort };
}

async function waitFor(
  what: string,
  ok: () => boolean,
  output: () => string,
  ms = 90_000,
  gone?: ChildProcess,
) {
  const deadline = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > deadline || (gone !== undefined && gone.exitCode !== null))
      throw new Error(`${what} not seen; output:\n${output()}`);
    await sleep(250);
  }
}

/** Waits for the launcher to print the address it serves the app at. */
function waitForAddress(demo: Demo): Promise<void> {
  const served = `the app is served at http://localhost:${demo.appPort}`;
  return waitFor(
    'the address',
    () => demo.output().includes(served),
    demo.output,
    90_000,
    demo.terminal,
  );
}

const ENDINGS: [
  string,
  (demo: Demo, tree: { pid: number; cmd: string }[]) => void,
  number | string,
][] = [
  ['Ctrl-C typed in its terminal', (demo) => demo.terminal.stdin?.write('\x03'), 0],
  [
    'SIGTERM to the launcher alone',
    (_demo, tree) => {
      const launcher = tree.find((p) => / tools\/demo\.ts/.test(p.cmd) && /loader/.test(p.cmd));
      process.kill(launcher?.pid as number, 'SIGTERM');
    },
    0,
  ],
  [
    'an encoder that dies',
    (_demo, tree) => {
      const encoder = tree.find(
        (p) => p.cmd.startsWith('/usr/bin/ffmpeg') || / ffmpeg /.test(p.cmd),
      );
      process.kill(encoder?.pid as number, 'SIGKILL');
    },
    1,
  ],
];

describeWithFfmpeg('the demo launcher', () => {
  let scratch: string;
  let statusBefore: string;
  beforeAll(() => {
    statusBefore = gitStatus();
  });
  beforeEach(() => {
    scratch = mkdtempSync(join(tmpdir(), 'demo-streams-'));
  });
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  test.each(ENDINGS)(
    'serves the app and the streams; %s leaves no process behind',
    async (_name, end, expectedCode) => {
      const demo = await startDemo(scratch);
      try {
        await waitForAddress(demo);
        await waitFor(
          'the streams',
          () => demo.output().includes(`live test streams at http://127.0.0.1:${demo.streamsPort}`),
          demo.output,
          90_000,
          demo.terminal,
        );
        const page = await (await fetch(`http://127.0.0.1:${demo.appPort}/`)).text();
        expect(page).toContain('<title>Korlavi Live TV</title>');
        const playlist = await fetch(`http://127.0.0.1:${demo.streamsPort}/live/hls-ts/index.m3u8`);
        expect(playlist.status).toBe(200);
        expect(await playlist.text()).toMatch(/^#EXTM3U/);

        const root = demo.terminal.pid as number;
        const tree = [root, ...descendants(root)].map((pid) => ({ pid, cmd: commandLine(pid) }));
        expect(tree.some((p) => p.cmd.includes('expo/bin/cli start --web'))).toBe(true);
        expect(tree.filter((p) => p.cmd.includes('ffmpeg')).length).toBeGreaterThanOrEqual(4);

        end(demo, tree);
        expect(await demo.exited).toBe(expectedCode);
        await waitFor(
          'every process gone',
          () => !tree.some((p) => alive(p.pid)),
          () =>
            tree
              .filter((p) => alive(p.pid))
              .map((p) => `${p.pid} ${p.cmd}`)
              .join('\n'),
          15_000,
        );
        expect([await portIsFree(demo.appPort), await portIsFree(demo.streamsPort)]).toEqual([
          true,
          true,
        ]);
        expect(gitStatus()).toBe(statusBefore);
      } finally {
        try {
          process.kill(-(demo.terminal.pid as number), 'SIGKILL');
        } catch {
          // The whole job has ended.
        }
      }
    },
    150_000,
  );
  test('the app it serves points the demo channels at the streams it started', async () => {
    const demo = await startDemo(scratch);
    try {
      await waitForAddress(demo);
      const page = await (await fetch(`http://127.0.0.1:${demo.appPort}/`)).text();
      const script = /<script src="([^"]+)"/.exec(page)?.[1]?.replaceAll('&amp;', '&') ?? '';
      const bundle = await (await fetch(`http://127.0.0.1:${demo.appPort}${script}`)).text();
      expect(bundle).toContain(`"http://127.0.0.1:${demo.streamsPort}"`);
      demo.terminal.stdin?.write('\x03');
      expect(await demo.exited).toBe(0);
    } finally {
      try {
        process.kill(-(demo.terminal.pid as number), 'SIGKILL');
      } catch {
        // The whole job has ended.
      }
    }
  }, 240_000);
});

test('without ffmpeg the demo serves the app alone, says why, and stops on Ctrl-C', async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'demo-streams-'));
  const demo = await startDemo(scratch, { FFMPEG_PATH: '/missing/ffmpeg' });
  try {
    await waitForAddress(demo);
    expect(demo.output()).toContain(
      'ffmpeg not found at /missing/ffmpeg: the web app runs without the local test streams',
    );
    const root = demo.terminal.pid as number;
    const tree = [root, ...descendants(root)];
    // No stream server: judged by what the demo's own processes listen on, so a port
    // another suite takes meanwhile does not count (processTree.node.test.ts shows
    // the reading finds a listening socket).
    expect(listeningPorts(tree)).not.toContain(demo.streamsPort);
    demo.terminal.stdin?.write('\x03');
    expect(await demo.exited).toBe(0);
    await waitFor('every process gone', () => !tree.some(alive), demo.output, 15_000);
  } finally {
    try {
      process.kill(-(demo.terminal.pid as number), 'SIGKILL');
    } catch {
      // The whole job has ended.
    }
    rmSync(scratch, { recursive: true, force: true });
  }
}, 150_000);
