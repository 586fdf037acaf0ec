// Parses a catalogue file's text. A fault is reported by line and column only: the
// file holds the admin key, so no part of its text ever goes into a message (the
// runtime's own JSON errors quote the text around the fault).
import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';

export type ParsedJson = { ok: true; value: unknown } | { ok: false; reason: string };

/** Line and column (both from 1) of a character offset. */
function position(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let start = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    start = i + 1;
  }
  return { line, column: offset - start + 1 };
}

/** "PropertyNameExpected" → "property name expected". */
function readable(error: ParseError): string {
  return printParseErrorCode(error.error)
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
}

export function parseJsonText(text: string): ParsedJson {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // Located with a strict parser; JSON.parse alone decides what is valid.
    const errors: ParseError[] = [];
    parse(text, errors, {
      disallowComments: true,
      allowTrailingComma: false,
      allowEmptyContent: false,
    });
    const first = errors[0];
    if (first === undefined) return { ok: false, reason: 'not valid JSON' };
    const { line, column } = position(text, first.offset);
    return {
      ok: false,
      reason: `not valid JSON: ${readable(first)} at line ${line}, column ${column}`,
    };
  }
}
