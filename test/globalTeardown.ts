// Once per test run, after every suite: removes the run's own build and stream folder.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

export default function globalTeardown(): void {
  const runId = process.env.E2E_RUN_ID;
  if (process.env.E2E_OUTPUT !== undefined || runId === undefined) return;
  rmSync(join(resolve(__dirname, '..'), 'e2e', '.output', 'runs', runId), {
    recursive: true,
    force: true,
  });
}
