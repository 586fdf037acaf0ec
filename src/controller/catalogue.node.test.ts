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

type Doc = Record<string, RawValue>;
const s = (v: string): RawValue => ({ stringValue: v });

/** A complete catalogue in raw REST form; each link is "<FIELD>-link". */
function goodCatalogue(): Map<string, Doc> {
  const docs = new Map<string, Doc>();
  for (const d of CATALOGUE_LAYOUT) {
    const fields: Doc = {};
    for (const f of d.fields) {
      fields[f.name] = f.type === 'integer' ? { integerValue: '1' } : s(`${f.name}-link`);
    }
    docs.set(`${d.collection}/${d.id}`, fields);
  }
  return docs;
}

const allTargets = CATALOGUE_LAYOUT.flatMap((d) =>
  d.fields.map((f) => ({ doc: `${d.collection}/${d.id}`, ...f })),
);

type Case = {
  name: string;
  change: (docs: Map<string, Doc>) => void;
  result: boolean;
  /** Every target not listed holds its document's text (or 1 for SWITCH)... */
  untouched?: (target: CatalogueTarget) => boolean;
  absent?: CatalogueTarget[];
};

// The load copies in layout order: a fault in "BASKETBALL" leaves it and every later field unset.
const afterBasketball = new Set(
  allTargets.slice(allTargets.findIndex((t) => t.name === 'BASKETBALL')).map((t) => t.target),
);

const cases: Case[] = [
  { name: 'all seven documents present', change: () => undefined, result: true },
  {
    name: 'document "Credentials" missing',
    change: (docs) => docs.delete('Admin/Credentials'),
    result: false,
    untouched: () => true,
  },
  {
    name: '"SWITCH" stored as text',
    change: (docs) => docs.set('Switch/Switch', { SWITCH: s('1') }),
    result: false,
    untouched: () => true,
  },
  {
    name: '"SWITCH" stored as a fractional number',
    change: (docs) => docs.set('Switch/Switch', { SWITCH: { doubleValue: 5.5 } }),
    result: false,
    untouched: () => true,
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
      docs.get('Youtube/Sports')!.BASKETBALL = { integerValue: '3' };
    },
    result: false,
    untouched: (t) => afterBasketball.has(t),
  },
  {
    name: 'a link field absent from its document',
    change: (docs) => {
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
    result: false,
    untouched: () => true,
  },
];

describeWithEmulator('the catalogue load against the emulator', () => {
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
    await deleteApp(app);
    await emulator.stop();
  });
  beforeEach(async () => {
    await emulator.wipe();
    entries = [];
    stopFollowing = diagnostics.follow((e) => entries.push(e));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopFollowing();
    jest.restoreAllMocks();
  });

  it.each(cases)('$name', async ({ change, result, untouched, absent = [] }) => {
    const docs = goodCatalogue();
    change(docs);
    for (const [path, fields] of docs) {
      const [collection, id] = path.split('/');
      await emulator.writeRaw(collection, id, fields);
    }
    const catalogue = new Catalogue(() => store);

    await expect(catalogue.load()).resolves.toBe(result);

    for (const t of allTargets) {
      // The switch and Android values are checked, never kept.
      if (!isStored(t.target)) continue;
      const value = catalogue.valueOf(t.target).value;
      if (absent.includes(t.target)) {
        expect(value).toBeUndefined();
      } else if (untouched?.(t.target)) {
        expect([t.target, value]).toEqual([t.target, '']);
      } else {
        expect([t.target, value]).toEqual([t.target, `${t.name}-link`]);
      }
    }
    const errors = entries.filter((e) => e.level === 'error');
    if (result) expect(errors).toEqual([]);
    else {
      expect(errors).toHaveLength(1);
      expect(errors[0].text).toMatch(/^Firebase Error: /);
    }
    // The admin key never reaches a log line.
    const logged = [
      ...entries.map((e) => e.text),
      ...(console.log as jest.Mock).mock.calls.flat(),
    ].join('\n');
    expect(logged).not.toContain('KEY-link');
  });

  it('prints the Switch document on the console', async () => {
    await emulator.writeRaw('Switch', 'Switch', { SWITCH: { integerValue: '7' }, NOTE: s('x') });
    const catalogue = new Catalogue(() => store);
    await catalogue.load();
    expect(console.log).toHaveBeenCalledWith('SWITCH: {SWITCH: 7, NOTE: x}');
  });
});
