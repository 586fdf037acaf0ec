// Before the browser test files start (jest runs it only when at least one of them
// runs): builds every web build the run's browser files serve, side by side, so
// that no suite's hook spends its time limit waiting for a bundler.
import type { Config } from '@jest/types';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chooseRunPorts, e2eFiles } from '../test/globalSetup';
import { TOOLS } from '../test/tools';
import { BUILD_NAMES, buildsOfFile, webBuild } from './webBuilds';

export default async function buildForBrowserTests(
  globalConfig: Config.GlobalConfig,
): Promise<void> {
  await chooseRunPorts();
  if (!TOOLS.chromium.available) return;
  const chosen = new RegExp(globalConfig.testPathPattern, 'i');
  const sources = e2eFiles()
    .map((name) => join(__dirname, name))
    .filter((path) => chosen.test(path))
    .map((path) => readFileSync(path, 'utf8'));
  const names = BUILD_NAMES.filter((name) => sources.some((s) => buildsOfFile(s).includes(name)));
  const started = Date.now();
  await Promise.all(
    names.map(async (name) => {
      // stderr: `jest --json` keeps stdout for its report.
      try {
        await webBuild(name);
        const seconds = Math.round((Date.now() - started) / 1000);
        process.stderr.write(`[e2e] web build "${name}" ready in ${seconds} s\n`);
      } catch (error) {
        // The other suites still run; the files that serve this build try it again
        // and fail with the bundler's message.
        process.stderr.write(`[e2e] web build "${name}" failed: ${String(error).slice(0, 2000)}\n`);
      }
    }),
  );
}
