// The security rules in firestore.rules, loaded by the emulator at start as a deploy
// would load them, exercised through the client SDK as the app and operators use it.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  setDoc,
  setLogLevel,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import demo from '../../src/catalogue/demo-catalogue.json';
import { CATALOGUE_COLLECTION, CATALOGUE_LAYOUT, documentPath } from '../../src/catalogue/layout';
import { createFirestoreStore } from '../../src/catalogue/firestoreStore';
import { describeWithEmulator, startEmulator, type Emulator } from '../../test/emulator';
import { MAX_LINK_LENGTH, renderRules } from './rulesText';

/**
 * The first test compares this file's text with renderRules() and the emulator loads the same
 * path, so the behaviour tests below run against exactly the text that the first test pins.
 */
const RULES = path.join(__dirname, '../../firestore.rules');

type Context = ReturnType<RulesTestEnvironment['authenticatedContext']>;
/** The context's compat instance; the modular functions unwrap it themselves. */
const modular = (context: Context): Firestore => context.firestore() as unknown as Firestore;

// Compared as whole text, so a hand edit of the rules file, or a layout change without
// regenerating it, fails here even if the behaviour would be the same. It stands outside the
// emulator block because it only reads a file.
test('firestore.rules is the one generated from the layout', () => {
  expect(readFileSync(RULES, 'utf8')).toBe(renderRules());
});

describeWithEmulator('firestore.rules', () => {
  let emulator: Emulator;
  let env: RulesTestEnvironment;
  // These clients are assigned in beforeAll, after the body of this block has run, so the tables
  // below may only reach them from inside a function.
  let anonymous: Firestore;
  let reader: Firestore;
  let operator: Firestore;

  // The order matters: the test environment needs the emulator's project id and port, and the
  // clients need the environment. No rules text is passed to initializeTestEnvironment, so the
  // rules loaded at emulator start stay in force.
  beforeAll(async () => {
    setLogLevel('silent'); // every refusal would otherwise log a gRPC error
    emulator = await startEmulator({ rules: RULES });
    env = await initializeTestEnvironment({
      projectId: emulator.projectId,
      firestore: { host: '127.0.0.1', port: emulator.port },
    });
    // Three identities: no sign-in, signed in without the claim, and signed in with `admin` as the
    // boolean true.
    anonymous = modular(env.unauthenticatedContext());
    reader = modular(env.authenticatedContext('viewer', {}));
    operator = modular(env.authenticatedContext('operator', { admin: true }));
  });

  // The optional calls cover a beforeAll that failed partway: if only the environment failed to
  // start, `env` is still undefined and the emulator is stopped all the same.
  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  // Clearing and seeding before each test keeps the tests independent: the accepted updates below
  // change "Youtube" documents, and later tests compare with the demo values again.
  beforeEach(async () => {
    await env.clearFirestore();
    // Seeding has to bypass the rules, since they refuse even an operator who creates a category
    // document or writes an unknown collection.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = modular(context);
      for (const [name, documents] of Object.entries(demo)) {
        for (const [id, fields] of Object.entries(documents))
          await setDoc(doc(db, name, id), fields);
      }
      // Two documents outside the layout, one in a known collection and one in an unknown one, so
      // that the list and the refusals below meet documents that exist.
      await setDoc(doc(db, CATALOGUE_COLLECTION, 'Extra'), { LINK: 'abcdefghijk' });
      await setDoc(doc(db, 'Other', 'Doc'), { A: 'a' });
    });
  });

  test.each(CATALOGUE_LAYOUT.map((d) => [documentPath(d), d.collection, d.id]))(
    'anyone reads %s',
    async (_path, name, id) => {
      // A permitted read of a missing document succeeds too, so exists() is what shows that the
      // seeded document came back.
      const snapshot = await assertSucceeds(getDoc(doc(anonymous, name, id)));
      expect(snapshot.exists()).toBe(true);
    },
  );

  test('anyone lists "Youtube", extra documents included', async () => {
    // Rules do not filter a query: it is allowed or refused as a whole, so the list rule must hold
    // for "Extra" as well.
    const snapshot = await assertSucceeds(getDocs(collection(anonymous, CATALOGUE_COLLECTION)));
    expect(snapshot.docs.map((d) => d.id).sort()).toEqual([
      'Entertainment',
      'Extra',
      'News',
      'PSL',
      'Sports',
    ]);
  });

  // Get and list can be granted separately in rules, so both are tried, and with the operator's
  // client too, because the claim must not open other collections.
  test('nobody reads or lists an unknown collection', async () => {
    await assertFails(getDoc(doc(anonymous, 'Other', 'Doc')));
    await assertFails(getDoc(doc(operator, 'Other', 'Doc')));
    await assertFails(getDocs(collection(operator, 'Other')));
  });

  // One row per field of each "Youtube" document in the layout, so a field added there is tested
  // without a change here. The second and third items of a row, such as 'News' and 'GEO', address
  // the field.
  const links = CATALOGUE_LAYOUT.filter((d) => d.collection === CATALOGUE_COLLECTION).flatMap((d) =>
    d.fields.map((f) => [`${documentPath(d)} ${f.name}`, d.id, f.name]),
  );

  test.each(links)('an operator updates %s alone', async (_label, id, field) => {
    const ref = doc(operator, CATALOGUE_COLLECTION, id);
    await assertSucceeds(updateDoc(ref, { [field]: 'https://example.test/new.m3u8' }));
    const stored = await getDoc(ref);
    expect(stored.get(field)).toBe('https://example.test/new.m3u8');
  });

  // The accepted side of the length boundary. The row "a string one too long" below tries
  // MAX_LINK_LENGTH + 1, so together they catch a limit that is off by one either way.
  test('a link of exactly the longest length is accepted', async () => {
    await assertSucceeds(
      updateDoc(doc(operator, 'Youtube/News'), { GEO: 'x'.repeat(MAX_LINK_LENGTH) }),
    );
  });

  // The calls depend on their order: the first replaces the demo link with 'abcdefghijk', and the
  // later ones pass that value as the one they expect to find.
  test("the app's conditional update passes the rules for an operator, and is refused without the claim", async () => {
    await expect(
      createFirestoreStore(operator).replaceField(
        'Youtube',
        'News',
        'GEO',
        demo.Youtube.News.GEO,
        'abcdefghijk',
      ),
    ).resolves.toBe('written');
    // The same value again is no change: no write is sent, so the rules are not asked.
    await expect(
      createFirestoreStore(operator).replaceField(
        'Youtube',
        'News',
        'GEO',
        'abcdefghijk',
        'abcdefghijk',
      ),
    ).resolves.toBe('unchanged');
    // The expected value matches the stored one and the new value differs, so the store has a real
    // change to send and the refusal comes from the rules, not from the comparison.
    await expect(
      createFirestoreStore(reader).replaceField('Youtube', 'News', 'GEO', 'abcdefghijk', 'x'),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDoc(doc(anonymous, 'Youtube/News'))).get('GEO')).toBe('abcdefghijk');
  });

  const news = (db: () => Firestore) => doc(db(), 'Youtube/News');
  // Each row holds a function, so its write starts only when its test runs, after the clients
  // exist and the documents are seeded. A promise made here would start while the tests are still
  // being collected.
  const refused: [string, () => Promise<unknown>][] = [
    [
      'an anonymous update',
      () =>
        updateDoc(
          news(() => anonymous),
          { GEO: 'abcdefghijk' },
        ),
    ],
    [
      'a signed-in user without the claim',
      () =>
        updateDoc(
          news(() => reader),
          { GEO: 'abcdefghijk' },
        ),
    ],
    [
      'a claim that is not the boolean true',
      () =>
        updateDoc(doc(modular(env.authenticatedContext('u', { admin: 'true' })), 'Youtube/News'), {
          GEO: 'x',
        }),
    ],
    [
      'two fields at once',
      () =>
        updateDoc(
          news(() => operator),
          { GEO: 'abcdefghijk', ARY: 'abcdefghijk' },
        ),
    ],
    [
      'a value that is not a string',
      () =>
        updateDoc(
          news(() => operator),
          { GEO: 5 },
        ),
    ],
    [
      'a string one too long',
      () =>
        updateDoc(
          news(() => operator),
          { GEO: 'x'.repeat(MAX_LINK_LENGTH + 1) },
        ),
    ],
    [
      'removing a field',
      () =>
        updateDoc(
          news(() => operator),
          { GEO: deleteField() },
        ),
    ],
    [
      'adding a field outside the layout',
      () =>
        updateDoc(
          news(() => operator),
          { NEWCHANNEL: 'abcdefghijk' },
        ),
    ],
    [
      'an update of an extra "Youtube" document',
      () => updateDoc(doc(operator, 'Youtube/Extra'), { LINK: 'x' }),
    ],
    [
      'overwriting a category document',
      () =>
        setDoc(
          news(() => operator),
          { GEO: 'abcdefghijk' },
        ),
    ],
    [
      'creating a category document',
      () => setDoc(doc(operator, 'Youtube/Drama'), { HUM: 'abcdefghijk' }),
    ],
    ['deleting a category document', () => deleteDoc(news(() => operator))],
    [
      'an operator update of "Switch"',
      () => updateDoc(doc(operator, 'Switch/Switch'), { SWITCH: 2 }),
    ],
    [
      'an operator update of the admin key',
      () => updateDoc(doc(operator, 'Admin/Credentials'), { KEY: 'new' }),
    ],
    [
      'an operator update of "Admin/Android"',
      () => updateDoc(doc(operator, 'Admin/Android'), { ANDROID: '2' }),
    ],
    [
      'an operator creating an "Admin" document',
      () => setDoc(doc(operator, 'Admin/Other'), { A: 'a' }),
    ],
    ['an operator deleting "Switch"', () => deleteDoc(doc(operator, 'Switch/Switch'))],
    ['anyone writing an unknown collection', () => setDoc(doc(operator, 'Other/Doc'), { A: 'b' })],
    [
      'an update that changes nothing (the link already stored)',
      () =>
        updateDoc(
          news(() => operator),
          { GEO: demo.Youtube.News.GEO },
        ),
    ],
  ];

  // assertFails accepts only a permission refusal; a write that succeeds, or fails for another
  // reason, fails the test.
  test.each(refused)('refused: %s', async (_label, write) => {
    await assertFails(write());
  });
});
