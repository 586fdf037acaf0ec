// Starts Google's Firestore emulator for one test file and stops it afterwards.
// Each call picks free ports, so suites can run side by side. Where the jar (or Java)
// is missing the suite is skipped, and the test run says why (test/tools.ts).
import { spawn, type ChildProcess } from 'node:child_process';

import { describeWith } from './describeWith';
import { freePort } from '../tools/ports';
import { EMULATOR_JAR, TOOLS } from './tools';

export { EMULATOR_JAR };

export const emulatorAvailable = TOOLS.emulator.available;

export type Emulator = {
  host: string;
  port: number;
  projectId: string;
  /** Deletes every document of the project. */
  wipe(): Promise<void>;
  /** Writes a document through the REST API with exact types (owner rights, no rules). */
  writeRaw(collection: string, id: string, fields: Record<string, RawValue>): Promise<void>;
  deleteRaw(collection: string, id: string): Promise<void>;
  stop(): Promise<void>;
};

export type RawValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null };

export async function startEmulator(
  options: { projectId?: string; rules?: string; port?: number } = {},
): Promise<Emulator> {
  const projectId = options.projectId ?? `demo-korlavi-${process.pid}-${Date.now() % 100000}`;
  const port = options.port ?? (await freePort());
  const websocketPort = await freePort();
  const args = [
    '-Duser.language=en',
    '-cp',
    EMULATOR_JAR,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--websocket_port=${websocketPort}`,
    `--project_id=${projectId}`,
  ];
  if (options.rules) args.push(`--rules=${options.rules}`);
  const child: ChildProcess = spawn('java', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`emulator did not start:\n${output}`)), 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Dev App Server is now running')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`emulator exited with ${code}:\n${output}`));
    });
  });
  const base = `http://127.0.0.1:${port}`;
  const documents = `${base}/v1/projects/${projectId}/databases/(default)/documents`;
  const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  return {
    host: `127.0.0.1:${port}`,
    port,
    projectId,
    async wipe() {
      const r = await fetch(
        `${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        {
          method: 'DELETE',
        },
      );
      if (!r.ok) throw new Error(`wipe failed: ${r.status}`);
    },
    async writeRaw(collection, id, fields) {
      const r = await fetch(`${documents}/${collection}/${id}`, {
        method: 'PATCH',
        headers: owner,
        body: JSON.stringify({ fields }),
      });
      if (!r.ok) throw new Error(`write failed: ${r.status} ${await r.text()}`);
    },
    async deleteRaw(collection, id) {
      const r = await fetch(`${documents}/${collection}/${id}`, {
        method: 'DELETE',
        headers: owner,
      });
      if (!r.ok) throw new Error(`delete failed: ${r.status}`);
    },
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      });
    },
  };
}

/** `describe` for suites that need the emulator: skipped where it cannot run. */
export const describeWithEmulator: jest.Describe = describeWith(TOOLS.emulator);
