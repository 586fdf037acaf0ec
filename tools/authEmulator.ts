// The Firebase CLI's Authentication emulator (firebase-tools, a dev dependency), for
// the tests and the operator demo. It runs offline and needs no Java. Each start gets
// its own folder: the CLI's config with this start's ports (taken from the emulators
// block of firebase.json), its debug log, and a temporary directory of its own, where
// the CLI keeps the "hub" file that would otherwise make two emulators of one project
// refuse each other.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from './ports';

const ROOT = resolve(__dirname, '..');
const CLI = require.resolve('firebase-tools/lib/bin/firebase.js');
const READY_TEXT = 'All emulators ready';

export type AuthEmulator = {
  /** "127.0.0.1:<port>", as EXPO_PUBLIC_AUTH_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST take it. */
  host: string;
  projectId: string;
  /** Creates an email and password account; returns its uid. */
  createAccount(email: string, password: string, claims?: Record<string, unknown>): Promise<string>;
  /** Replaces an account's custom claims, as grant-admin does. */
  setClaims(email: string, claims: Record<string, unknown>): Promise<void>;
  /** Deletes every account. */
  wipe(): Promise<void>;
  stop(): Promise<void>;
};

type EmulatorsBlock = { auth?: { host?: string; port?: number } } & Record<string, unknown>;

/** The emulators block of firebase.json with auth, the hub and the logger on these ports. */
export function authEmulatorConfig(ports: { auth: number; hub: number; logging: number }): object {
  const committed = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as {
    emulators?: EmulatorsBlock;
  };
  const emulators = committed.emulators ?? {};
  return {
    emulators: {
      ...emulators,
      auth: { ...emulators.auth, host: '127.0.0.1', port: ports.auth },
      hub: { host: '127.0.0.1', port: ports.hub },
      logging: { host: '127.0.0.1', port: ports.logging },
      ui: { enabled: false },
    },
  };
}

export async function startAuthEmulator(
  options: { projectId: string; port?: number; timeoutMs?: number } = { projectId: 'demo-korlavi' },
): Promise<AuthEmulator> {
  const { projectId } = options;
  const ports = {
    auth: options.port ?? (await freePort()),
    hub: await freePort(),
    logging: await freePort(),
  };
  const folder = mkdtempSync(join(tmpdir(), 'korlavi-auth-'));
  const config = join(folder, 'firebase.json');
  writeFileSync(config, JSON.stringify(authEmulatorConfig(ports), null, 2));
  const child = spawn(
    process.execPath,
    [CLI, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, TMPDIR: folder, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((ready, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`the Authentication emulator did not start:\n${output}`)),
      options.timeoutMs ?? 90_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(READY_TEXT)) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the Authentication emulator exited with ${code}:\n${output}`));
    });
  }).catch(async (error: unknown) => {
    child.kill('SIGKILL');
    await exited;
    rmSync(folder, { recursive: true, force: true });
    throw error;
  });

  const host = `127.0.0.1:${ports.auth}`;
  const accounts = `http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
  // The emulator takes "owner" as an admin credential, as the Firestore emulator does.
  const admin = async (path: string, body: object): Promise<Record<string, unknown>> => {
    const r = await fetch(`${accounts}${path}`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await r.json()) as Record<string, unknown>;
    if (!r.ok) throw new Error(`Authentication emulator ${path}: ${JSON.stringify(answer)}`);
    return answer;
  };
  const uidOf = async (email: string): Promise<string> => {
    const found = await admin(':lookup', { email: [email] });
    const users = (found.users ?? []) as { localId: string }[];
    if (users[0] === undefined) throw new Error(`no account ${email}`);
    return users[0].localId;
  };

  return {
    host,
    projectId,
    async createAccount(email, password, claims) {
      const made = await admin('', { email, password });
      const uid = String(made.localId);
      // The emulator takes custom claims on update only.
      if (claims !== undefined)
        await admin(':update', { localId: uid, customAttributes: JSON.stringify(claims) });
      return uid;
    },
    async setClaims(email, claims) {
      await admin(':update', {
        localId: await uidOf(email),
        customAttributes: JSON.stringify(claims),
      });
    },
    async wipe() {
      const r = await fetch(`http://${host}/emulator/v1/projects/${projectId}/accounts`, {
        method: 'DELETE',
      });
      if (!r.ok) throw new Error(`wiping the accounts failed: ${r.status}`);
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const force = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(force);
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
