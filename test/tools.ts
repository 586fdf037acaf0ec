// The outside programs some suites need. A suite whose program is missing is skipped,
// never failed; the test run's global set-up prints each missing program's reason
// once (jest does not show the console of a suite that runs no test). Kept free of
// jest's globals: the global set-up loads it outside any test file.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { CHROMIUM } from '../tools/bench/chromium';
import { FFMPEG } from '../tools/streams/ffmpeg';

export const EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export type Tool = {
  /** What the suites need, as the skip line names it. */
  name: string;
  available: boolean;
  /** Why it is missing and how to get it; empty when available. */
  missing: string;
};

function onPath(command: string): boolean {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir: string) => dir !== '' && existsSync(join(dir, command)));
}

function tool(name: string, path: string, install: string): Tool {
  const available = existsSync(path);
  return { name, available, missing: available ? '' : `not found at ${path} (${install})` };
}

function emulatorTool(): Tool {
  const jar = tool(
    'the Firestore emulator',
    EMULATOR_JAR,
    'install the Cloud SDK emulator or set FIRESTORE_EMULATOR_JAR',
  );
  if (!jar.available) return jar;
  if (onPath('java')) return jar;
  return { ...jar, available: false, missing: 'java is not on PATH (install Java 17)' };
}

export const TOOLS = {
  ffmpeg: tool('ffmpeg', FFMPEG, 'apt-get install ffmpeg, or set FFMPEG_PATH'),
  chromium: tool('Chromium', CHROMIUM, 'apt-get install chromium, or set CHROMIUM_PATH'),
  emulator: emulatorTool(),
} as const satisfies Record<string, Tool>;

/** The line the global set-up prints for a missing program. */
export function skipLine(t: Tool): string {
  return `SKIPPED: suites that need ${t.name}: ${t.missing}`;
}

export function missingTools(): Tool[] {
  return Object.values(TOOLS).filter((t) => !t.available);
}
