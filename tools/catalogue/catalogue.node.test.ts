// seed, export and diff against the real Firestore emulator, through the same
// command functions the command line runs.
import { spawn } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import demo from '../../src/catalogue/demo-catalogue.json';
import { describeWithEmulator, startEmulator, type Emulator } from '../../test/emulator';
import { main } from './cli';
import { diffCommand } from './commands/diff';
import { exportCommand } from './commands/export';
import { seedCommand } from './commands/seed';
import { connectEmulator, type Connection } from './connect';
import { memoryOutput } from './output';
import { freePort } from '../ports';

/**
 * A JSON round trip gives each caller its own deep copy, so edits made by one test never reach the
 * shared `demo` import that the assertions compare against.
 */
const copy = (): CatalogueFile => JSON.parse(JSON.stringify(demo));

/** Where the admin key's value ends in the demo file written with two-space indents, plus one. */
const keyLines = () => JSON.stringify(demo, null, 2).split('\n');
/**
 * One-based, to match the line number in the parser's message. If no line held the key, findIndex
 * would give -1 and this would return 0.
 */
const keyLine = () => keyLines().findIndex((l) => l.includes(demo.Admin.Credentials.KEY)) + 1;
/**
 * One-based column of the stray "oops" that the malformed-JSON case puts after the key. The +3
 * covers the closing quote, the space and the step from a zero-based index. With a key starting at
 * index 13 and 10 characters long, the quote is at index 23, the space at 24 and "oops" at 25,
 * which is column 26 = 13 + 10 + 3.
 */
const keyColumn = () => {
  const line = keyLines()[keyLine() - 1] ?? '';
  return line.indexOf(demo.Admin.Credentials.KEY) + demo.Admin.Credentials.KEY.length + 3;
};

/** Runs the command line as an operator does, in its own process. */
function runCli(
  argv: string[],
  env: Record<string, string>,
  stdout: 'pipe' | number = 'pipe',
): Promise<{ code: number | null; stderr: string[] }> {
  // Resolves on any exit code, leaving the caller to assert it. The code is null when a signal
  // ended the process.
  return new Promise((resolve) => {
    // The given env is laid over the current one, so PATH and the like stay available to the
    // child. Stdin is ignored, and stdout may be a file descriptor so that a test can imitate a
    // shell redirect.
    const child = spawn(
      path.join(__dirname, '../../node_modules/.bin/tsx'),
      [path.join(__dirname, 'cli.ts'), ...argv],
      {
        env: { ...process.env, ...env },
        stdio: ['ignore', stdout, 'pipe'],
      },
    );
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Drains piped output nobody reads; a full pipe would otherwise block the child before it
    // could exit. With a descriptor as stdout, child.stdout is null, hence the optional call.
    child.stdout?.resume();
    // The trailing newline is trimmed before splitting so that the last element is the last
    // printed line and not an empty string.
    child.on('exit', (code) => resolve({ code, stderr: stderr.trimEnd().split('\n') }));
  });
}

// The tests share one emulator, one connection and one temporary directory. The store is wiped
// before each test but the directory is not, so a file name used twice is simply overwritten.
describeWithEmulator('catalogue seed, export and diff', () => {
  let emulator: Emulator;
  let connection: Connection;
  let dir: string;

  // A string is written as it stands, which lets a case supply text that is not valid JSON;
  // anything else is serialised first. Returns the full path to hand to a command.
  const file = (name: string, content: unknown): string => {
    const target = path.join(dir, name);
    writeFileSync(target, typeof content === 'string' ? content : JSON.stringify(content));
    return target;
  };
  const seed = async (argv: string[]) => {
    const out = memoryOutput();
    return { code: await seedCommand(connection.db, argv, out), out };
  };
  // Ignores the exit code, so it also serves when the stored catalogue is incomplete. Parsing all
  // the lines together also proves that export puts nothing but JSON on its normal output.
  const exported = async (): Promise<unknown> => {
    const out = memoryOutput();
    await exportCommand(connection.db, [], out);
    return JSON.parse(out.lines.join('\n'));
  };

  // The connection needs the host and project id that are known only once the emulator has
  // started.
  beforeAll(async () => {
    emulator = await startEmulator();
    connection = connectEmulator(emulator.host, emulator.projectId);
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-'));
  });
  // The optional calls keep cleanup from failing on its own when startup broke off before the
  // connection or the emulator was set. The client closes before the server it talks to.
  afterAll(async () => {
    await connection?.close();
    await emulator?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => emulator.wipe());

  test('seed of a file then export gives the same catalogue, extra fields and their types kept', async () => {
    const catalogue = copy();
    // One extra field for each kind of JSON value: string, fraction, boolean, null, list and map.
    // Extra fields are accepted in this document, while the "Admin" case below is refused for one.
    Object.assign(catalogue.Youtube!.News!, {
      NOTE: 'kept',
      RATIO: 2.5,
      LIVE: true,
      NONE: null,
      TAGS: ['a', 1],
      META: { depth: 2, name: 'x' },
    });
    const { code, out } = await seed([file('good.json', catalogue)]);
    expect(code).toBe(0);
    // The store was wiped beforehand, so the field shows up as an addition and not as a change.
    expect(out.lines).toContain('  + SWITCH: 1');
    expect(await exported()).toEqual(catalogue);
  });

  test('an exported backup restores the catalogue exactly after it was lost', async () => {
    await seed([file('good.json', demo)]);
    const backup = path.join(dir, 'backup.json');
    expect(await exportCommand(connection.db, ['--out', backup], memoryOutput())).toBe(0);
    // The file is compared before the wipe, so a bad backup fails here and is not mistaken for a
    // bad restore.
    expect(JSON.parse(readFileSync(backup, 'utf8'))).toEqual(demo);

    await emulator.wipe();
    expect((await seed([backup])).code).toBe(0);
    expect(await exported()).toEqual(demo);
  });

  // Applies any edit to a fresh copy, additions and replacements as well as deletions. It runs
  // while the table below is being built, before beforeAll, so a case cannot use the emulator or
  // the temporary directory.
  const without = (mutate: (c: CatalogueFile) => void) => {
    const c = copy();
    mutate(c);
    return c;
  };
  // Label, file content and expected messages. The number of messages is also the fault count the
  // test demands, so list every fault once. The size cases isolate one limit each. In 1048648, the
  // name takes 8 + 4 + 16 = 28 bytes, field PSL 4 + 524289, field NOTES 6 + 524289, and the
  // document 32. The single value of 1048488 bytes is one over its limit, yet its document comes
  // to 1048553 and stays under 1 MiB, so only the value is reported.
  const badFiles: [string, unknown, string[]][] = [
    [
      'a missing document',
      without((c) => delete c.Youtube!.PSL),
      ['Youtube/PSL: document is missing'],
    ],
    [
      'a missing field',
      without((c) => delete c.Youtube!.News!.GEO),
      ['Youtube/News: field "GEO" is missing'],
    ],
    [
      'SWITCH as a string',
      without((c) => (c.Switch!.Switch!.SWITCH = '1')),
      ['Switch/Switch: field "SWITCH" must be an integer, found a string'],
    ],
    [
      'SWITCH as a fractional number',
      without((c) => (c.Switch!.Switch!.SWITCH = 1.5)),
      ['Switch/Switch: field "SWITCH" must be an integer, found a fractional number'],
    ],
    [
      'the admin key as a number',
      without((c) => (c.Admin!.Credentials!.KEY = 1234)),
      ['Admin/Credentials: field "KEY" must be a string, found an integer'],
    ],
    [
      'a link that is null',
      without((c) => (c.Youtube!.Entertainment!.CartoonUrdu = null)),
      ['Youtube/Entertainment: field "CartoonUrdu" must be a string, found null'],
    ],
    [
      'an extra field in an "Admin" document',
      without((c) => (c.Admin!.Android!.EXTRA = 'x')),
      ['Admin/Android: field "EXTRA" is not part of the layout'],
    ],
    [
      'a document and a collection outside the catalogue',
      without((c) => {
        // A string field in a known collection, but under a document id the layout does not have.
        // The whole `Users` collection below counts as one fault, not one per document.
        c.Youtube!.Drama = { HUM: 'abcdefghijk' };
        c.Users = { u1: { name: 'x' } };
      }),
      [
        'Youtube/Drama: document is not part of the catalogue',
        'Users: collection is not part of the catalogue',
      ],
    ],
    [
      'a document that is not a map',
      without((c) => ((c.Youtube as Record<string, unknown>).Sports = ['PTVSPORTS'])),
      ['Youtube/Sports: document must be a map of fields, found a list'],
    ],
    [
      'several faults at once, each on its own line',
      without((c) => {
        // Removing a whole collection is reported through the document that should be in it.
        delete c.Switch;
        c.Youtube!.News!.DUNYA = 7;
        // This edit is valid and adds no fault. It is here to show that a good change is held back
        // too when another part of the file is refused.
        c.Youtube!.News!.GEO = 'changed-but-refused';
      }),
      [
        'Switch/Switch: document is missing',
        'Youtube/News: field "DUNYA" must be a string, found an integer',
      ],
    ],
    [
      'a list instead of a catalogue',
      [demo],
      ['catalogue must be a map of collections, found a list'],
    ],
    [
      'text that is not JSON',
      '{ "Switch": ',
      ['not valid JSON: value expected at line 1, column 13'],
    ],
    [
      'malformed JSON right after the admin key, located without quoting the file',
      JSON.stringify(demo, null, 2).replace(
        `"${demo.Admin.Credentials.KEY}"`,
        `"${demo.Admin.Credentials.KEY}" oops`,
      ),
      [`not valid JSON: invalid symbol at line ${keyLine()}, column ${keyColumn()}`],
    ],
    // Sizes by the store's documented rules: the name's segments and every field name
    // and string count their UTF-8 bytes plus one, the name 16 more, the document 32.
    [
      "a document over the store's 1 MiB limit, each value within its own",
      without((c) => (c.Youtube!.PSL = { PSL: 'p'.repeat(524288), NOTES: 'n'.repeat(524288) })),
      ["Youtube/PSL: document is 1048648 bytes, over the store's limit of 1048576 bytes (1 MiB)"],
    ],
    [
      'documents each within the limit but together over what one write can carry',
      // Sent as it is, the emulator refuses this request and firebase-admin retries it for minutes.
      without((c) => {
        // 1,047,000 bytes leaves each document 1,576 bytes below 1 MiB for its other fields, so
        // the limit for one document is not what refuses the file.
        for (const id of ['News', 'PSL', 'Sports', 'Entertainment'])
          c.Youtube![id]!.NOTES = 'n'.repeat(1_047_000);
        // The four notes make 4,188,000 bytes, 2,208 short of the limit for one write. The long
        // key carries the total well past it while its own document stays under 1 MiB.
        c.Admin!.Credentials!.KEY = 'k'.repeat(1_000_000);
      }),
      [
        ' bytes, over the 4190208 bytes seed can send in its one write (the store takes at most 4 MiB per request)',
      ],
    ],
    [
      "one value over the store's limit for a value",
      without((c) => (c.Youtube!.PSL = { PSL: 'p'.repeat(1048488) })),
      [
        `Youtube/PSL: field "PSL" holds 1048488 bytes, over the store's limit of 1048487 bytes for one value`,
      ],
    ],
  ];

  // The store is filled with the demo first, so a partial write, or a wipe before validation,
  // would show in the final export.
  test.each(badFiles)('refuses %s, writing nothing', async (_label, content, messages) => {
    // No fault line ever quotes the file: it holds the admin key.
    await seed([file('before.json', demo)]);
    const target = file('bad.json', content);
    const { code, out } = await seed([target]);
    expect(code).toBe(1);
    // The exact count catches surplus faults that the substring checks further down would let
    // through.
    expect(out.warnings[0]).toMatch(
      new RegExp(`^Refused .*bad\\.json: ${messages.length} fault\\(s\\), nothing written\\.$`),
    );
    for (const message of messages)
      expect(out.warnings.some((w) => w.includes(message))).toBe(true);
    expect(out.warnings.join('\n')).not.toContain(demo.Admin.Credentials.KEY);
    // A refusal speaks through warnings alone; normal output stays empty.
    expect(out.lines).toEqual([]);
    expect(await exported()).toEqual(demo);
  });

  test('export writes the backup owner-only even onto a file that already existed readable by others', async () => {
    await seed([file('good.json', demo)]);
    const backup = file('old-backup.json', 'an older backup');
    // Set explicitly because the mode of a newly created file depends on the umask.
    chmodSync(backup, 0o644);
    expect(await exportCommand(connection.db, ['--out', backup], memoryOutput())).toBe(0);
    // The mask drops the file-type bits that stat keeps in the same number.
    expect(statSync(backup).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(backup, 'utf8'))).toEqual(demo);

    // The same through a redirected stdout, in a process of its own.
    const redirected = file('redirected.json', '');
    chmodSync(redirected, 0o644);
    // Opening with 'w' empties the file but keeps its 0644 mode, as a shell redirect onto an
    // existing file does. The 0600 expected afterwards therefore has to come from the child
    // process, which receives this descriptor as its stdout.
    const fd = openSync(redirected, 'w');
    try {
      const env = { FIRESTORE_EMULATOR_HOST: emulator.host, GCLOUD_PROJECT: emulator.projectId };
      expect((await runCli(['export'], env, fd)).code).toBe(0);
    } finally {
      // The child has its own duplicate, so the parent's descriptor must be closed here, also when
      // the expectation throws.
      closeSync(fd);
    }
    expect(statSync(redirected).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(redirected, 'utf8'))).toEqual(demo);
  });

  test('diff shows field by field what seed would change, hides the admin key and writes nothing', async () => {
    await seed([file('before.json', demo)]);
    // A stored fractional 1.0 reads like 1 in the app but is not the integer the layout wants.
    await emulator.writeRaw('Switch', 'Switch', { SWITCH: { doubleValue: 1 } });
    // OLD exists only in the store and must show as a removal. The expected output has no line for
    // PSL, so its value here has to equal the demo's link.
    await emulator.writeRaw('Youtube', 'PSL', {
      PSL: { stringValue: 'dQw4w9WgXcQ' },
      OLD: { stringValue: 'x' },
    });
    // Three edits in the file, a change, an addition and a new key, join the two raw writes above
    // to make the five changes in five documents of the last line.
    const next = copy();
    next.Youtube!.News!.GEO = 'abcdefghijk';
    next.Youtube!.Sports!.EXTRA = 'y';
    next.Admin!.Credentials!.KEY = 'new-secret-key';

    const out = memoryOutput();
    expect(await diffCommand(connection.db, [file('next.json', next)], out)).toBe(0);
    // The whole list is compared, so the order of documents and the summary line are fixed as
    // well.
    expect(out.lines).toEqual([
      'Switch/Switch',
      '  ~ SWITCH: 1.0 → 1 (a fractional number → an integer)',
      'Admin/Credentials',
      '  ~ KEY: (hidden) → (hidden)',
      'Youtube/News',
      `  ~ GEO: ${JSON.stringify(demo.Youtube.News.GEO)} → "abcdefghijk"`,
      'Youtube/PSL',
      '  - OLD: "x"',
      'Youtube/Sports',
      '  + EXTRA: "y"',
      '5 field change(s) in 5 document(s).',
    ]);
    // "secret" is part of the new key and the next check looks for the old one, so neither side of
    // the hidden change may leak.
    expect(out.lines.join('\n')).not.toContain('secret');
    expect(out.lines.join('\n')).not.toContain(demo.Admin.Credentials.KEY);

    const stored = await exported();
    expect((stored as CatalogueFile).Youtube!.News!.GEO).toBe(demo.Youtube.News.GEO);
  });

  test('seed --dry-run reports the changes and writes nothing', async () => {
    const { code, out } = await seed([file('good.json', demo), '--dry-run']);
    expect(code).toBe(0);
    expect(out.lines).toContain('Youtube/News (new document)');
    expect(out.lines).toContain('Dry run: nothing written.');
    const empty = memoryOutput();
    // With nothing stored, export still prints valid JSON, an empty map, but warns about the
    // absent documents and returns 1.
    expect(await exportCommand(connection.db, [], empty)).toBe(1);
    expect(JSON.parse(empty.lines.join('\n'))).toEqual({});
    expect(empty.warnings).toContain('Youtube/News: document is missing');
  });

  test('export keeps the admin key off a terminal but not out of a redirected backup', async () => {
    await seed([file('good.json', demo)]);
    const terminal = memoryOutput({ terminal: true });
    await exportCommand(connection.db, [], terminal);
    expect(terminal.lines.join('\n')).not.toContain(demo.Admin.Credentials.KEY);
    // The value is replaced and the field kept, so what the terminal shows still parses as a
    // catalogue.
    expect(JSON.parse(terminal.lines.join('\n')).Admin.Credentials.KEY).toBe('(hidden)');
    expect(await exported()).toEqual(demo);
  });

  test('the command line connects through FIRESTORE_EMULATOR_HOST and refuses unknown options', async () => {
    const env = { FIRESTORE_EMULATOR_HOST: emulator.host, GCLOUD_PROJECT: emulator.projectId };
    const out = memoryOutput();
    expect(await main(['seed', file('good.json', demo)], env, out)).toBe(0);
    // The line naming the store goes to warnings, which keeps it out of the JSON that export
    // prints on normal output.
    expect(out.warnings[0]).toBe(
      `Catalogue store: emulator ${emulator.host}, project ${emulator.projectId}`,
    );
    expect(await exported()).toEqual(demo);

    const usage = memoryOutput();
    // 2 marks a call that could not be carried out as given, unlike the 1 returned for a refused
    // file.
    expect(await main(['seed', 'x.json', '--force'], env, usage)).toBe(2);
    expect(usage.warnings).toContain('seed: unknown option --force');
    expect(await main(['export'], {}, memoryOutput())).toBe(2); // no emulator, no service account
  });
});

describe('a catalogue store that cannot be reached', () => {
  let frozen: Server;
  // Open sockets are remembered because server.close() waits for them to end; without destroying
  // them, afterAll would hang.
  const sockets = new Set<Socket>();
  let frozenPort = 0;
  let closedPort = 0;
  beforeAll(async () => {
    // Takes connections and never answers, like a host that hangs.
    frozen = createServer((socket) => {
      sockets.add(socket);
      // A socket error without a listener is thrown and would bring down the test process, for
      // instance when the exiting child resets its connection.
      socket.on('error', () => undefined);
    });
    // Port 0 lets the system choose, and address() gives the real port only after listening has
    // begun.
    await new Promise<void>((resolve) => frozen.listen(0, '127.0.0.1', resolve));
    frozenPort = (frozen.address() as { port: number }).port;
    closedPort = await freePort();
  });
  afterAll(async () => {
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => frozen.close(resolve));
  });

  // Ports are passed as functions because the table is built before beforeAll runs; plain values
  // would both still be 0.
  test.each([
    [
      'refusing connections',
      () => closedPort,
      [],
      /^export: cannot reach the catalogue store \(emulator 127\.0\.0\.1:\d+, project demo-korlavi\)\.$/,
    ],
    [
      'never answering, past the deadline',
      () => frozenPort,
      ['--deadline', '1500'],
      /^export: cannot reach the catalogue store \(.*\): no answer within 1\.5 s\.$/,
    ],
  ] as [string, () => number, string[], RegExp][])(
    'exits 2 with one line when the store is %s, and the process ends',
    async (_name, port, extra, line) => {
      // runCli resolves only when the child exits, so a process kept alive by a pending connection
      // fails on the 30 s limit.
      const { code, stderr } = await runCli(['export', ...extra], {
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port()}`,
      });
      expect(code).toBe(2);
      expect(stderr[stderr.length - 1]).toMatch(line);
      // Apart from the line naming the store, one line is allowed, so a stack trace or a client
      // library's own warning fails the test.
      expect(stderr.filter((l) => !l.startsWith('Catalogue store: '))).toHaveLength(1);
    },
    30000,
  );
});
