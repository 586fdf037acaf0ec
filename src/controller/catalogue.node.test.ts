// The catalogue load against the real Firestore emulator, through the real SDK.
import { deleteApp, type FirebaseApp } from 'firebase/app';

import {
  describeWithEmulator,
  startEmulator,
  type Emulator,
  type RawValue,
} from '../../test/emulator';
import { emulatorClient } from '../../test/emulatorClient';
import { CATALOGUE_LAYOUT, type CatalogueTarget } from '../catalogue/layout';
import { createFirestoreStore } from '../catalogue/firestoreStore';
import type { CatalogueStore } from '../catalogue/store';
import { diagnostics, type DiagnosticEntry } from '../platform/log';
import { Catalogue, isStored } from './catalogue';

/**
 * Raw values carry their stored type, such as `{ integerValue: '1' }`, which lets a case plant a
 * number, null or boolean where the layout expects text.
 */
type Doc = Record<string, RawValue>;
const s = (v: string): RawValue => ({ stringValue: v });

/** A complete catalogue in raw REST form; each link is "<FIELD>-link". */
function goodCatalogue(): Map<string, Doc> {
  // Built anew on each call, because the cases change the map and the field objects inside it.
  const docs = new Map<string, Doc>();
  for (const d of CATALOGUE_LAYOUT) {
    const fields: Doc = {};
    for (const f of d.fields) {
      // The REST form carries integers as strings, so SWITCH becomes `{ integerValue: '1' }`,
      // while GEO becomes the text "GEO-link".
      fields[f.name] = f.type === 'integer' ? { integerValue: '1' } : s(`${f.name}-link`);
    }
    docs.set(`${d.collection}/${d.id}`, fields);
  }
  return docs;
}

/**
 * The layout flattened to one entry per field, each with its document's path, so the assertions
 * can walk over the fields without nesting.
 */
const allTargets = CATALOGUE_LAYOUT.flatMap((d) =>
  d.fields.map((f) => ({ doc: `${d.collection}/${d.id}`, ...f })),
);

type Case = {
  name: string;
  /**
   * Alters the good catalogue before it is written. A document deleted from the map is never
   * written, which makes it missing in the wiped emulator.
   */
  change: (docs: Map<string, Doc>) => void;
  result: boolean;
  /** The fields left without a value; every other one holds its document's text. */
  absent?: CatalogueTarget[];
  /** The document and field each diagnostic line names, in order. */
  named?: string[];
  /** True when nothing is copied: every value stays as it started. */
  untouched?: boolean;
};

/**
 * The id must be one of the layout's; an unknown one throws while the case table is being built.
 */
const fieldsOf = (id: string) =>
  CATALOGUE_LAYOUT.find((d) => d.id === id)!.fields.map((f) => f.target);

const cases: Case[] = [
  { name: 'all seven documents present', change: () => undefined, result: true },
  {
    name: 'document "Credentials" missing: no admin key, every channel there',
    change: (docs) => docs.delete('Admin/Credentials'),
    result: true,
    absent: ['key'],
    named: ['Admin/Credentials'],
  },
  {
    name: 'document "Sports" missing: only its channels go',
    change: (docs) => docs.delete('Youtube/Sports'),
    result: true,
    absent: fieldsOf('Sports'),
    named: ['Youtube/Sports'],
  },
  {
    name: '"SWITCH" stored as text: its default, every channel there',
    // No `absent` entry: the switch value is checked but not kept, so the diagnostic line is the
    // only trace of the wrong type.
    change: (docs) => docs.set('Switch/Switch', { SWITCH: s('1') }),
    result: true,
    named: ['Switch/Switch.SWITCH'],
  },
  {
    name: '"SWITCH" stored as a fractional number',
    change: (docs) => docs.set('Switch/Switch', { SWITCH: { doubleValue: 5.5 } }),
    result: true,
    named: ['Switch/Switch.SWITCH'],
  },
  {
    // The SDK hands a stored 5.0 back as the number 5: it cannot be told from an integer.
    name: '"SWITCH" stored as the double 5.0',
    change: (docs) => docs.set('Switch/Switch', { SWITCH: { doubleValue: 5 } }),
    result: true,
  },
  {
    name: 'a number stored in "BASKETBALL"',
    change: (docs) => {
      // The document stays in place with one field of the wrong type, so only BASKETBALL loses its
      // value and the line names the field, not just the document.
      docs.get('Youtube/Sports')!.BASKETBALL = { integerValue: '3' };
    },
    result: true,
    absent: ['BASKETBALL'],
    named: ['Youtube/Sports.BASKETBALL'],
  },
  {
    name: 'null stored in "GEO" and a boolean in "PSL"',
    change: (docs) => {
      docs.get('Youtube/News')!.GEO = { nullValue: null };
      docs.get('Youtube/PSL')!.PSL = { booleanValue: false };
    },
    result: true,
    absent: ['GEO', 'PSL'],
    named: ['Youtube/News.GEO', 'Youtube/PSL.PSL'],
  },
  {
    name: 'a link field absent from its document',
    change: (docs) => {
      // A missing field ends without a value just like one of the wrong type, but with no `named`
      // entry the case also expects no error line.
      delete docs.get('Youtube/News')!.GEO;
    },
    result: true,
    absent: ['GEO'],
  },
  {
    name: 'a boolean stored in "KEY"',
    change: (docs) => {
      docs.get('Admin/Credentials')!.KEY = { booleanValue: true };
    },
    result: true,
    absent: ['key'],
    named: ['Admin/Credentials.KEY'],
  },
  {
    name: 'every document missing: nothing could be read',
    // Unlike a single missing document, this leaves the values at their starting "" instead of
    // undefined, and expects one general error line, not seven.
    change: (docs) => docs.clear(),
    result: false,
    untouched: true,
  },
];

describeWithEmulator('the catalogue load against the emulator', () => {
  // The emulator, client and store are started once and shared; `entries` and `stopFollowing` are
  // renewed for each test.
  let emulator: Emulator;
  let app: FirebaseApp;
  let store: CatalogueStore;
  let entries: DiagnosticEntry[];
  let stopFollowing: () => void;

  beforeAll(async () => {
    emulator = await startEmulator();
    const client = emulatorClient(emulator, 'controller-test');
    app = client.app;
    store = createFirestoreStore(client.db);
  });
  afterAll(async () => {
    // The client is shut down while the emulator still runs, so it is not left holding connections
    // to a server that is gone.
    await deleteApp(app);
    await emulator.stop();
  });
  beforeEach(async () => {
    // Documents of the previous case would otherwise still be there, and a "missing" document
    // would be found.
    await emulator.wipe();
    entries = [];
    stopFollowing = diagnostics.follow((e) => entries.push(e));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The listener pushes to whatever `entries` holds at the time. Left in place, it would add
    // each line a second time to the next test's list.
    stopFollowing();
    jest.restoreAllMocks();
  });

  it.each(cases)('$name', async ({ change, result, absent = [], named = [], untouched }) => {
    const docs = goodCatalogue();
    change(docs);
    for (const [path, fields] of docs) {
      const [collection, id] = path.split('/');
      await emulator.writeRaw(collection, id, fields);
    }
    // No saved list is passed, so the values can come only from the emulator.
    const catalogue = new Catalogue(() => store);

    await expect(catalogue.load()).resolves.toBe(result);

    for (const t of allTargets) {
      // The switch and Android values are checked, never kept.
      if (!isStored(t.target)) continue;
      const value = catalogue.valueOf(t.target).value;
      // Three outcomes for GEO, for example: "" when nothing was copied, undefined when the case
      // lists it as absent, otherwise "GEO-link".
      const expected = untouched ? '' : absent.includes(t.target) ? undefined : `${t.name}-link`;
      // The target is compared along with the value so that a failure names the field.
      expect([t.target, value]).toEqual([t.target, expected]);
    }
    const errors = entries.filter((e) => e.level === 'error').map((e) => e.text);
    // The space after `where` ends the name: "Admin/Credentials " matches a line about the
    // document, not one about "Admin/Credentials.KEY". The lines must also come in the listed
    // order, with none left over.
    if (untouched) expect(errors).toEqual([expect.stringMatching(/^Firebase Error: /)]);
    else expect(errors).toEqual(named.map((where) => expect.stringContaining(`${where} `)));
    // The admin key never reaches a log line.
    const logged = [
      ...entries.map((e) => e.text),
      ...(console.log as jest.Mock).mock.calls.flat(),
    ].join('\n');
    // "KEY-link" is the text `goodCatalogue` gives the KEY field; both the diagnostics and the
    // direct console output are searched for it.
    expect(logged).not.toContain('KEY-link');
  });

  it('prints the Switch document on the console', async () => {
    // NOTE is not a field that was asked for, yet it is printed: the line shows the document as
    // stored, not just the value that is checked.
    await emulator.writeRaw('Switch', 'Switch', { SWITCH: { integerValue: '7' }, NOTE: s('x') });
    const catalogue = new Catalogue(() => store);
    await catalogue.load();
    expect(console.log).toHaveBeenCalledWith('SWITCH: {SWITCH: 7, NOTE: x}');
  });
});
