// Once per test run, before any suite: says which suites are skipped for a missing
// program, and gives the run ports of its own for the browser tests' emulator and
// local streams (the emulator's is baked into a web build, so every file must agree).
// The workers start after this and inherit the environment it sets.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../tools/ports';
import { missingTools, skipLine } from './tools';

export default async function globalSetup(): Promise<void> {
  // stderr: `jest --json` keeps stdout for its report.
  for (const tool of missingTools()) process.stderr.write(`${skipLine(tool)}\n`);
  await chooseRunPorts();
}

/**
 * The run's id and ports, set once: the browser tests' own set-up runs first and
 * needs them for its builds, and every later call keeps what is set.
 */
export async function chooseRunPorts(): Promise<void> {
  process.env.E2E_RUN_ID ??= `${process.pid}-${Date.now()}`;
  process.env.E2E_EMULATOR_PORT ??= String(await freePort());
  process.env.E2E_AUTH_PORT ??= String(await freePort());
  // Each browser test file gets a streams port of its own, so files that hold the
  // streams for a whole suite run side by side instead of queueing for one port.
  if (process.env.E2E_STREAMS_PORT === undefined) {
    const taken = new Set([process.env.E2E_EMULATOR_PORT, process.env.E2E_AUTH_PORT]);
    const ports: number[] = [];
    while (ports.length < e2eFiles().length) {
      const port = await freePort();
      if (taken.has(String(port))) continue;
      taken.add(String(port));
      ports.push(port);
    }
    process.env.E2E_STREAMS_PORTS ??= ports.join(',');
  }
}

/** The browser test files, in the order that gives each its streams port. */
export function e2eFiles(): string[] {
  return readdirSync(join(__dirname, '..', 'e2e'))
    .filter((name) => name.endsWith('.e2e.test.ts'))
    .sort();
}
