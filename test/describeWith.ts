// `describe` for suites that need outside programs (test/tools.ts).
import { TOOLS, type Tool } from './tools';

/** `describe` for a suite that needs every one of `tools`: `describe.skip` where one is missing. */
export function describeWith(...tools: Tool[]): jest.Describe {
  // Outside jest (the benchmark loads the emulator harness) there is no describe to give.
  if (typeof describe === 'undefined') return undefined as unknown as jest.Describe;
  return tools.every((t) => t.available) ? describe : describe.skip;
}

export const describeWithFfmpeg = describeWith(TOOLS.ffmpeg);
