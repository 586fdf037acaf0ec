// `npm run catalogue -- <command>`: parses argv, opens the store, runs one command.
// Commands live in commands/ and take a Firestore handle, their argv and an output.
import type { Firestore } from 'firebase-admin/firestore';

import { UsageError } from './args';
import { grantAdminCommand, revokeAdminCommand, type ClaimsAuth } from './claims';
import { checkCommand } from './commands/check';
import { diffCommand } from './commands/diff';
import { exportCommand } from './commands/export';
import { rulesCommand } from './commands/rules';
import { seedCommand } from './commands/seed';
import { connectFromEnvironment, type Environment } from './connect';
import { processOutput, type Output } from './output';

type Command =
  | {
      needs: 'firestore';
      run: (db: Firestore, argv: readonly string[], out: Output) => Promise<number>;
    }
  | {
      needs: 'auth';
      run: (auth: ClaimsAuth, argv: readonly string[], out: Output) => Promise<number>;
    }
  | { needs: 'nothing'; run: (argv: readonly string[], out: Output) => Promise<number> };

const COMMANDS: Record<string, Command> = {
  seed: { needs: 'firestore', run: seedCommand },
  export: { needs: 'firestore', run: exportCommand },
  diff: { needs: 'firestore', run: diffCommand },
  check: { needs: 'firestore', run: checkCommand },
  'grant-admin': { needs: 'auth', run: grantAdminCommand },
  'revoke-admin': { needs: 'auth', run: revokeAdminCommand },
  rules: { needs: 'nothing', run: rulesCommand },
};

const USAGE = `Usage: npm run catalogue -- <command> [options] [--project ID]

  seed FILE [--dry-run]     check FILE against the layout, then replace the seven documents
  export [--out FILE]       the seven documents as a catalogue file (a backup seed restores)
  diff FILE                 what seed FILE would change, field by field
  check [--json] [--timeout MS] [--concurrency N]
                            the stored catalogue against the layout, then every channel link
  grant-admin EMAIL         give an account the admin claim the security rules require
  revoke-admin EMAIL        take it away again
  rules [--out FILE]        the Firestore security rules generated from the layout

Connection: FIRESTORE_EMULATOR_HOST=host:port for the emulator (project from --project,
GCLOUD_PROJECT or "demo-korlavi"), otherwise GOOGLE_APPLICATION_CREDENTIALS=<service
account key file> for a Firebase project.`;

/** Takes "--project ID" / "--project=ID" out of argv wherever it appears. */
function takeProject(argv: string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--project') {
      const value = argv[i + 1];
      if (!value) throw new UsageError('--project needs a value');
      argv.splice(i, 2);
      return value;
    }
    if (arg.startsWith('--project=')) {
      argv.splice(i, 1);
      return arg.slice('--project='.length);
    }
  }
  return undefined;
}

export async function main(argv: string[], env: Environment, out: Output): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    out.line(USAGE);
    return name === undefined ? 2 : 0;
  }
  const command = COMMANDS[name];
  if (!command) {
    out.warn(`Unknown command "${name}".\n\n${USAGE}`);
    return 2;
  }
  try {
    const project = takeProject(rest);
    if (command.needs === 'nothing') return await command.run(rest, out);
    const connection = connectFromEnvironment(env, project);
    out.warn(`Catalogue store: ${connection.description}`);
    try {
      return command.needs === 'auth'
        ? await command.run(connection.auth(), rest, out)
        : await command.run(connection.db, rest, out);
    } finally {
      await connection.close();
    }
  } catch (error) {
    if (error instanceof UsageError) {
      out.warn(`${name}: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    // Only the message: error objects of the SDK can carry request details.
    out.warn(`${name} failed: ${(error as Error).message ?? String(error)}`);
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2), process.env, processOutput()).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
