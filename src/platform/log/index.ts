// Two sinks for background failures and events: plain console lines
// ("Thumbnail Error: ...", "SWITCH: ...") and the diagnostic log, whose entries
// name the object they concern ("Firebase Error: ...", "Ad Error: ...").

export type DiagnosticLevel = 'error' | 'info';

export type DiagnosticEntry = { level: DiagnosticLevel; source: string; text: string };

type Sink = (entry: DiagnosticEntry) => void;

const sinks = new Set<Sink>();

function write(entry: DiagnosticEntry): void {
  const line = `[${entry.source}] ${entry.text}`;
  if (entry.level === 'error') console.error(line);
  else console.info(line);
  for (const sink of sinks) sink(entry);
}

export const diagnostics = {
  error(source: string, text: string): void {
    write({ level: 'error', source, text });
  },
  info(source: string, text: string): void {
    write({ level: 'info', source, text });
  },
  /** Follow the entries (tests, or a remote log); returns the stop function. */
  follow(sink: Sink): () => void {
    sinks.add(sink);
    return () => {
      sinks.delete(sink);
    };
  },
};

/** A plain console line. */
export function consoleLine(text: string): void {
  console.log(text);
}

/** The text of anything thrown: an Error's message, otherwise its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
