// Once per test run, before any suite: says which suites are skipped for a missing
// program, and gives the run ports of its own for the browser tests' emulator and
// local streams (the emulator's is baked into a web build, so every file must agree).
// The workers start after this and inherit the environment it sets.
import { freePort } from './ports';
import { missingTools, skipLine } from './tools';

export default async function globalSetup(): Promise<void> {
  // stderr: `jest --json` keeps stdout for its report.
  for (const tool of missingTools()) process.stderr.write(`${skipLine(tool)}\n`);
  process.env.E2E_RUN_ID ??= `${process.pid}-${Date.now()}`;
  process.env.E2E_EMULATOR_PORT ??= String(await freePort());
  let streams = await freePort();
  while (String(streams) === process.env.E2E_EMULATOR_PORT) streams = await freePort();
  process.env.E2E_STREAMS_PORT ??= String(streams);
}
