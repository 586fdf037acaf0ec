// `npm run demo -- --operator`: the operator's side on this machine alone. Google's
// Firestore emulator runs with firestore.rules, the Firebase CLI's Authentication
// emulator beside it; the demo catalogue is seeded and an operator account made and
// granted the admin claim, both with the catalogue tool (`npm run catalogue`), so the
// app built against the two emulators asks for sign-in before it edits a link.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { demoCatalogueOn } from '../../src/catalogue/demoOnStreams';
import { EMULATOR_JAR, startEmulator, type Emulator } from '../../test/emulator';
import { startAuthEmulator, type AuthEmulator } from '../authEmulator';
import { main as catalogueTool } from '../catalogue/cli';
import { memoryOutput } from '../catalogue/output';
import { firstFreePort } from '../ports';

const ROOT = resolve(__dirname, '../..');
const PROJECT = 'demo-korlavi';

export const OPERATOR = { email: 'operator@korlavi.test', password: 'korlavi-operator' };
/** An account without the claim, to see the rules refuse it. */
export const VIEWER = { email: 'viewer@korlavi.test', password: 'korlavi-viewer' };

export type OperatorBackends = {
  /** The build's settings for the two emulators. */
  env: Record<string, string>;
  /** What to tell the person at the terminal. */
  lines: string[];
  stop(): Promise<void>;
};

/** Ports of firebase.json's emulators block (Firestore 8080, Authentication 9099) or the next free. */
export async function startOperatorBackends(
  streamsOrigin: string | undefined,
): Promise<OperatorBackends> {
  if (!existsSync(EMULATOR_JAR))
    throw new Error(
      `--operator needs Google's Firestore emulator: not found at ${EMULATOR_JAR} (set FIRESTORE_EMULATOR_JAR)`,
    );
  let firestore: Emulator | undefined;
  let auth: AuthEmulator | undefined;
  const scratch = mkdtempSync(join(tmpdir(), 'korlavi-operator-'));
  const stop = async () => {
    await Promise.all([firestore?.stop(), auth?.stop()]);
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    [firestore, auth] = await Promise.all([
      (async () =>
        startEmulator({
          projectId: PROJECT,
          port: await firstFreePort(8080),
          rules: join(ROOT, 'firestore.rules'),
        }))(),
      (async () => startAuthEmulator({ projectId: PROJECT, port: await firstFreePort(9099) }))(),
    ]);
    const toolEnv = {
      FIRESTORE_EMULATOR_HOST: firestore.host,
      FIREBASE_AUTH_EMULATOR_HOST: auth.host,
      GCLOUD_PROJECT: PROJECT,
    };
    // firebase-admin reads the Authentication emulator's address from the process.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.host;
    const seed = join(scratch, 'catalogue.json');
    writeFileSync(seed, JSON.stringify(demoCatalogueOn(streamsOrigin)));
    await tool(['seed', seed], toolEnv);
    await auth.createAccount(OPERATOR.email, OPERATOR.password);
    await auth.createAccount(VIEWER.email, VIEWER.password);
    await tool(['grant-admin', OPERATOR.email], toolEnv);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    env: {
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore.host,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth.host,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
    },
    lines: [
      `Firestore emulator with firestore.rules at ${firestore.host}, Authentication emulator at ${auth.host} (project ${PROJECT})`,
      `operator: menu → admin icon → key "korlavi-demo", then sign in as ${OPERATOR.email} / ${OPERATOR.password}`,
      `${VIEWER.email} / ${VIEWER.password} signs in without the admin claim: the rules refuse its edits`,
      `the catalogue tool reaches the same data: FIRESTORE_EMULATOR_HOST=${firestore.host} FIREBASE_AUTH_EMULATOR_HOST=${auth.host} npm run catalogue -- <command>`,
    ],
    stop,
  };
}

async function tool(argv: string[], env: Record<string, string>): Promise<void> {
  const out = memoryOutput();
  const code = await catalogueTool(argv, env, out);
  if (code !== 0)
    throw new Error(`catalogue ${argv[0]} exited with ${code}: ${out.warnings.join('; ')}`);
}
