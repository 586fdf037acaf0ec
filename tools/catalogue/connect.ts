// Opens Firestore and Auth through firebase-admin: the emulator when
// FIRESTORE_EMULATOR_HOST is set, otherwise a real project with the service account
// in GOOGLE_APPLICATION_CREDENTIALS. Nothing here prints credentials.
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { UsageError } from './args';
import type { ClaimsAuth } from './claims';

export const DEFAULT_PROJECT = 'demo-korlavi';

export type Environment = Readonly<Record<string, string | undefined>>;

export type Connection = {
  db: Firestore;
  auth(): ClaimsAuth;
  /** "emulator 127.0.0.1:8080, project demo-korlavi" or "project my-app". */
  description: string;
  close(): Promise<void>;
};

let appCount = 0;

function open(app: App, host: string | undefined, description: string): Connection {
  const db = getFirestore(app);
  // Integers come back as bigint, fractional numbers as number: the only way to tell
  // a stored 5.0 from 5, which the layout's integer field needs.
  db.settings(host ? { host, ssl: false, useBigInt: true } : { useBigInt: true });
  return {
    db,
    auth: () => getAuth(app),
    description,
    close: () => deleteApp(app),
  };
}

/** The emulator at `host` ("127.0.0.1:8080"), with owner rights (rules do not apply). */
export function connectEmulator(host: string, projectId: string): Connection {
  // The emulator needs no Google credentials; without this the client still probes
  // the cloud metadata server for them and warns when it is not there.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId }, `catalogue-${++appCount}`);
  return open(app, host, `emulator ${host}, project ${projectId}`);
}

/** Why grant-admin and revoke-admin cannot run against a Firestore emulator alone. */
export const NO_AUTH_EMULATOR =
  'accounts live in an Authentication emulator, and FIREBASE_AUTH_EMULATOR_HOST names none ' +
  '(the Cloud SDK ships none; the Firebase CLI has one: see npm run demo -- --operator). ' +
  'A Firestore emulator started without --rules needs no operator account: the app edits links as it is.';

export function connectFromEnvironment(env: Environment, project: string | undefined): Connection {
  const emulator = env.FIRESTORE_EMULATOR_HOST;
  if (emulator) {
    const connection = connectEmulator(emulator, project ?? env.GCLOUD_PROJECT ?? DEFAULT_PROJECT);
    if (env.FIREBASE_AUTH_EMULATOR_HOST) return connection;
    // Without it firebase-admin would ask Google for credentials and fail on those.
    return {
      ...connection,
      auth: () => {
        throw new UsageError(NO_AUTH_EMULATOR);
      },
    };
  }
  if (!env.GOOGLE_APPLICATION_CREDENTIALS) {
    throw new UsageError(
      'set FIRESTORE_EMULATOR_HOST for the emulator, or GOOGLE_APPLICATION_CREDENTIALS to a service account key file for a Firebase project',
    );
  }
  // The project comes from the key file unless named.
  const projectId = project ?? env.GCLOUD_PROJECT;
  const app = initializeApp(
    { credential: applicationDefault(), ...(projectId ? { projectId } : {}) },
    `catalogue-${++appCount}`,
  );
  return open(
    app,
    undefined,
    projectId ? `project ${projectId}` : 'project of the service account',
  );
}
