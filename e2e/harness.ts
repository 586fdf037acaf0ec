// Browser tests drive the real web build in Debian's Chromium through playwright-core.
// Builds are made once per run (e2e/webBuilds.ts) and served from a small static
// server. Ports and folders are the run's own (chosen by
// test/globalSetup.ts), so a run never meets a running demo or another run.
import { mkdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { startEmulator, type Emulator } from '../test/emulator';
import { describeWith } from '../test/describeWith';
import { e2eFiles } from '../test/globalSetup';
import { TOOLS } from '../test/tools';
import { CHROMIUM, launchChromium, type AutoplayPolicy } from '../tools/bench/chromium';
import { portIsFree } from '../tools/ports';
import { sleep } from '../tools/sleep';
import { startEncoders } from '../tools/streams/encoders';
import { DEFAULT_PORT, type StreamName } from '../tools/streams/paths';
import { startStreamServer, type StreamServer } from '../tools/streams/server';
import { serveStatic, type StaticServer } from '../tools/web/staticServer';
import {
  authEmulatorPort,
  emulatorPort,
  E2E_PROJECT,
  runOutput,
  SHARED_OUTPUT,
  webBuild,
} from './webBuilds';

export { E2E_PROJECT, ROOT, webBuild, type BuildName } from './webBuilds';
export { serveStatic, type StaticServer };

// Builds and browser starts take longer than unit tests.
jest.setTimeout(240_000);
const OUTPUT = runOutput();

export { CHROMIUM };
export const browserAvailable = TOOLS.chromium.available;

/** `describe` for browser suites: skipped where Chromium is missing. */
export const describeInBrowser: jest.Describe = describeWith(TOOLS.chromium);

/** `describe` for browser suites that use the local streams: Chromium and ffmpeg. */
export const describeInBrowserWithStreams: jest.Describe = describeWith(
  TOOLS.chromium,
  TOOLS.ffmpeg,
);

/** The emulator port baked into this run's emulator builds. */
export const E2E_EMULATOR_PORT = emulatorPort();

/** The Authentication emulator port baked into this run's operators' build. */
export const E2E_AUTH_PORT = authEmulatorPort();

/**
 * Runs `fn` while this file alone holds `port`: takes the lock folder `lockName` (test
 * files run in parallel workers), then waits for the port itself to be free (a
 * previous holder's server may still be stopping, or a process outside the tests may
 * be using it). Waits up to 3 minutes. A lock not refreshed for 5 minutes is a
 * crashed holder's and is broken; a live holder refreshes its lock every 30 seconds.
 */
async function withPortLock<T>(lockName: string, port: number, fn: () => Promise<T>): Promise<T> {
  const lock = join(SHARED_OUTPUT, lockName);
  const deadline = Date.now() + 180_000;
  mkdirSync(SHARED_OUTPUT, { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > 300_000)
          rmSync(lock, { recursive: true, force: true });
      } catch {
        // Released between the two calls: try again at once.
      }
      if (Date.now() > deadline)
        throw new Error(`port ${port}: lock ${lockName} still held after 3 minutes`);
      await sleep(500);
    }
  }
  const heartbeat = setInterval(() => {
    try {
      const now = new Date();
      utimesSync(lock, now, now);
    } catch {
      // Broken by someone else: nothing left to refresh.
    }
  }, 30_000);
  try {
    while (!(await portIsFree(port))) {
      if (Date.now() > deadline) throw new Error(`port ${port} still busy after 3 minutes`);
      await sleep(500);
    }
    return await fn();
  } finally {
    clearInterval(heartbeat);
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Runs `fn` while this file alone holds E2E_EMULATOR_PORT, the port the emulator
 * build is baked with. Keep the hold short: build before calling, stop the emulator
 * inside `fn`.
 */
export function withEmulatorPort<T>(fn: () => Promise<T>): Promise<T> {
  return withPortLock(`emulator-port-${E2E_EMULATOR_PORT}.lock`, E2E_EMULATOR_PORT, fn);
}

/**
 * An emulator on the build's fixed port, held for the whole suite: the port stays
 * this file's until `release`, which stops the emulator and then frees the port.
 */
export function holdEmulator(): Promise<{ emulator: Emulator; release: () => Promise<void> }> {
  return new Promise((entered, failed) => {
    let release = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    const held = withEmulatorPort(async () => {
      const emulator = await startEmulator({ port: E2E_EMULATOR_PORT, projectId: E2E_PROJECT });
      entered({
        emulator,
        release: () => {
          release();
          return held;
        },
      });
      await released;
      await emulator.stop();
    });
    held.catch(failed);
  });
}

/**
 * The local streams' port: the free one the global set-up chose for this test file
 * (E2E_STREAMS_PORT fixes one port for every file, which then take turns). The demo
 * catalogue's stream links name port 8090, so tests plant the catalogue with its links
 * moved here.
 */
export const STREAMS_PORT = streamsPortOfThisFile();

function streamsPortOfThisFile(): number {
  if (process.env.E2E_STREAMS_PORT !== undefined) return Number(process.env.E2E_STREAMS_PORT);
  const ports = (process.env.E2E_STREAMS_PORTS ?? '').split(',').filter(Boolean).map(Number);
  const testPath = expect.getState().testPath ?? '';
  return ports[e2eFiles().indexOf(basename(testPath))] ?? DEFAULT_PORT;
}
export const STREAMS_URL = `http://127.0.0.1:${STREAMS_PORT}`;

/** The local live streams and the fault routes, served on STREAMS_PORT. */
export type LocalStreams = { url: string; server: StreamServer };

/**
 * Runs `fn` with the local live encoders and their server on STREAMS_PORT, held by
 * this file alone (other tools may use the port too: this waits while it is busy).
 * The encoders write into a folder of their own, stop when `fn` ends, and are ready
 * (a few segments each, about 8 s) before `fn` starts.
 */
export function withStreams<T>(
  fn: (streams: LocalStreams) => Promise<T>,
  which: readonly StreamName[] = ['hls-ts', 'hls-fmp4', 'dash'],
): Promise<T> {
  if (!TOOLS.ffmpeg.available)
    return Promise.reject(
      new Error(`ffmpeg ${TOOLS.ffmpeg.missing}: use describeInBrowserWithStreams`),
    );
  return withPortLock(`streams-port-${STREAMS_PORT}.lock`, STREAMS_PORT, async () => {
    const root = join(OUTPUT, `streams-${STREAMS_PORT}`);
    const server = await startStreamServer({ port: STREAMS_PORT, root });
    try {
      const encoders = await startEncoders({ outDir: root, which });
      try {
        return await fn({ url: server.url, server });
      } finally {
        await encoders.stop();
      }
    } finally {
      await server.stop();
    }
  });
}

/** The local streams held for a whole suite, until `release` stops them and frees the port. */
export function holdStreams(
  which?: readonly StreamName[],
): Promise<LocalStreams & { release: () => Promise<void> }> {
  return new Promise((entered, failed) => {
    let release = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    const held = withStreams(async (streams) => {
      entered({
        ...streams,
        release: () => {
          release();
          return held;
        },
      });
      await released;
    }, which);
    held.catch(failed);
  });
}

/** Debian's Chromium with the flags the benchmark uses too. */
export function launchBrowser(autoplayPolicy?: AutoplayPolicy): Promise<Browser> {
  return launchChromium(autoplayPolicy);
}

/** A page that fails the test on an uncaught error or an unhandled rejection in the app. */
export async function openApp(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; pageErrors: string[]; consoleLines: string[] }> {
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(url);
  return { page, pageErrors, consoleLines };
}

/** Waits for the splash screen's hand-off to the home screen. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Records, from the first moment, whether each text ever appeared on the page, so
 * a screen that is shown only briefly (the splash on a fast catalogue) is still seen.
 */
export async function recordTexts(context: BrowserContext, texts: string[]): Promise<void> {
  await context.addInitScript((wanted: string[]) => {
    const seen: Record<string, boolean> = {};
    (window as unknown as { __seenTexts: Record<string, boolean> }).__seenTexts = seen;
    const check = () => {
      const text = document.body?.innerText ?? '';
      for (const t of wanted) if (text.includes(t)) seen[t] = true;
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
}

export async function seenTexts(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(
    () => (window as unknown as { __seenTexts: Record<string, boolean> }).__seenTexts ?? {},
  );
}

/** One browser, the embedded web build and the local streams, shared by a suite's tests. */
export type StreamsSuite = {
  /** A fresh browser context, closed after the test that made it. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Where the web build is served. */
  readonly appUrl: string;
  readonly faults: StreamServer['faults'];
};

/** A suite's browser and the embedded web build it is served from. */
export type EmbeddedAppSuite = { readonly browser: Browser; readonly url: string };

/** Starts the browser and serves the embedded web build for a suite's life. */
export function embeddedAppSuite(): EmbeddedAppSuite {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  beforeAll(async () => {
    const [dir, launched] = await Promise.all([webBuild('embedded'), launchBrowser()]);
    browser = launched;
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await server?.close();
    await browser?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the suite has not started');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get url() {
      return started(server).url;
    },
  };
}

/**
 * Sets up a suite's browser, app server and streams (built first, so the streams are
 * held only while the tests run) and tears them down after it; every test's contexts
 * are closed and the stream faults reset after it, so the next starts clean.
 */
export function streamsSuite(
  which?: readonly StreamName[],
  autoplayPolicy?: AutoplayPolicy,
): StreamsSuite {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  let streams: (LocalStreams & { release: () => Promise<void> }) | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    const [dir, launched] = await Promise.all([
      webBuild('embedded'),
      launchBrowser(autoplayPolicy),
    ]);
    browser = launched;
    server = await serveStatic(dir);
    streams = await holdStreams(which);
  }, 300_000);
  afterAll(async () => {
    await streams?.release();
    await server?.close();
    await browser?.close();
  });
  afterEach(async () => {
    streams?.server.faults.reset();
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the suite has not started');
    return value;
  };
  return {
    async newContext(options) {
      const context = await started(browser).newContext(options);
      contexts.push(context);
      return context;
    },
    get appUrl() {
      return started(server).url;
    },
    get faults() {
      return started(streams).server.faults;
    },
  };
}

// Keeps every screen wake lock the page is given: the browser's own sentinels.
export const RECORD_WAKE_LOCKS = `(() => {
  const locks = (window.__wakeLocks = []);
  const request = WakeLock.prototype.request;
  WakeLock.prototype.request = function (type) {
    return request.call(this, type).then((sentinel) => {
      locks.push(sentinel);
      return sentinel;
    });
  };
})();`;
