// Where commands write: result lines, warnings, and progress that only a terminal
// shows. Commands take one of these, so tests capture exactly what an operator sees.
import { fchmodSync, fstatSync } from 'node:fs';

export type Output = {
  /** A line of the command's result (stdout). */
  line(text: string): void;
  /** A diagnostic or fault line (stderr). */
  warn(text: string): void;
  /** Transient status, replaced by the next one; absent when stdout is not a terminal. */
  progress?: (text: string) => void;
  /** True when stdout is a terminal: secrets are then kept off the screen. */
  isTerminal: boolean;
  /**
   * Before secrets go to stdout: makes a stdout redirected to a file owner-only.
   * False when it is such a file and cannot be made so.
   */
  restrictToOwner?: () => boolean;
};

export const HIDDEN = '(hidden)';

export type MemoryOutput = Output & { lines: string[]; warnings: string[]; progressed: string[] };

/** An output that keeps everything written, for tests and for callers that post-process. */
export function memoryOutput(options: { terminal?: boolean } = {}): MemoryOutput {
  const lines: string[] = [];
  const warnings: string[] = [];
  const progressed: string[] = [];
  const terminal = options.terminal ?? false;
  return {
    lines,
    warnings,
    progressed,
    isTerminal: terminal,
    line: (text) => lines.push(...text.split('\n')),
    warn: (text) => warnings.push(...text.split('\n')),
    progress: terminal ? (text) => progressed.push(text) : undefined,
  };
}

/** The process's own streams; progress overwrites one terminal line. */
export function processOutput(): Output {
  const terminal = process.stdout.isTTY === true;
  let progressShown = false;
  const clearProgress = () => {
    if (progressShown) process.stdout.write('\r\x1b[2K');
    progressShown = false;
  };
  return {
    isTerminal: terminal,
    restrictToOwner() {
      const stat = fstatSync(1);
      if (!stat.isFile()) return true;
      try {
        fchmodSync(1, 0o600);
        return true;
      } catch {
        return false;
      }
    },
    line(text) {
      clearProgress();
      process.stdout.write(`${text}\n`);
    },
    warn(text) {
      clearProgress();
      process.stderr.write(`${text}\n`);
    },
    progress: terminal
      ? (text) => {
          process.stdout.write(`\r\x1b[2K${text}`);
          progressShown = true;
        }
      : undefined,
  };
}

/** Left-aligned columns separated by two spaces; the last column is not padded. */
export function formatTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): string[] {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((row) => (row[i] ?? '').length)));
  return all.map((row) =>
    row
      .map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd(),
  );
}
