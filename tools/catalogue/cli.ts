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
import { connectFromEnvironment, type Connection, type Environment } from './connect';
import {
  canConnect,
  DEFAULT_DEADLINE_MS,
  firstLine,
  isUnreachable,
  withDeadline,
} from './deadline';
import { processOutput, type Output } from './output';

/**
 * The needs tag decides what main passes first to run: the Firestore handle, the auth client or
 * nothing. Testing it also narrows the type, so a command cannot be handed the wrong client.
 */
type Command =
  | {
      needs: 'firestore';
      run: (db: Firestore, argv: readonly string[], out: Output) => Promise<number>;
      /** The overall deadline unless --deadline gives one. */
      deadlineMs?: number;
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
  // Fetches every link, each with its own time limit.
  check: { needs: 'firestore', run: checkCommand, deadlineMs: 300_000 },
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

Every command ends after --deadline MS (60000; check 300000) with exit status 2.

Connection: FIRESTORE_EMULATOR_HOST=host:port for the emulator (project from --project,
GCLOUD_PROJECT or "demo-korlavi"), otherwise GOOGLE_APPLICATION_CREDENTIALS=<service
account key file> for a Firebase project.`;

/** Takes "--project ID" / "--project=ID" out of argv wherever it appears. */
function takeProject(argv: string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--project') {
      const value = argv[i + 1];
      // A flag at the very end of argv and an explicitly empty value both end up here.
      if (!value) throw new UsageError('--project needs a value');
      // Flag and value leave argv in place, so the command's own parser sees neither. Only the
      // first occurrence is taken; a second one would stay for that parser.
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

/** Takes "--deadline MS" / "--deadline=MS" out of argv wherever it appears. */
function takeDeadline(argv: string[]): number | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg !== '--deadline' && !arg.startsWith('--deadline=')) continue;
    const text = arg === '--deadline' ? argv[i + 1] : arg.slice('--deadline='.length);
    // With "--deadline", "5000", "FILE" two elements go and "FILE" remains; with "--deadline=5000"
    // only one element goes.
    argv.splice(i, arg === '--deadline' ? 2 : 1);
    const ms = Number(text);
    // A missing value turns into NaN and an empty one into 0, so both are refused here, as is 1.5.
    // The upper bound is one hour.
    if (!Number.isInteger(ms) || ms < 1 || ms > 3_600_000) {
      throw new UsageError('--deadline must be an integer from 1 to 3600000 (milliseconds)');
    }
    return ms;
  }
  return undefined;
}

// Closing must not hold the process either, when a call is still hanging.
async function closeWithin(connection: Connection, ms = 2000): Promise<void> {
  // A timeout and a failed close are both swallowed, so awaiting this in a finally block cannot
  // replace the command's result or its error.
  await withDeadline(connection.close(), ms).catch(() => undefined);
}

/**
 * Resolves to the exit status instead of exiting: 2 for wrong usage, an unreachable store or a
 * passed deadline, 1 for another error, otherwise whatever the command returned.
 */
export async function main(argv: string[], env: Environment, out: Output): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    out.line(USAGE);
    // Asking for help succeeds, but leaving the command out is a usage error although the same
    // text is printed.
    return name === undefined ? 2 : 0;
  }
  const command = COMMANDS[name];
  if (!command) {
    out.warn(`Unknown command "${name}".\n\n${USAGE}`);
    return 2;
  }
  try {
    // Both calls shorten rest and have to come before the command runs: check, for one, declares
    // neither flag to its parser.
    const project = takeProject(rest);
    const deadline = takeDeadline(rest);
    // The await keeps a rejection inside this try, so the catch below reports it. Returning before
    // the connection is opened lets such a command run with no store configured.
    if (command.needs === 'nothing') return await command.run(rest, out);
    const connection = connectFromEnvironment(env, project);
    const emulator = env.FIRESTORE_EMULATOR_HOST;
    // A short TCP probe reports an emulator that is not running after at most three seconds
    // instead of the full deadline. Auth commands skip it, because this address is Firestore's.
    if (command.needs === 'firestore' && emulator && !(await canConnect(emulator, 3000))) {
      // The connection is already open, and the finally block further down does not cover this
      // early return.
      await closeWithin(connection);
      out.warn(`${name}: cannot reach the catalogue store (${connection.description}).`);
      return 2;
    }
    out.warn(`Catalogue store: ${connection.description}`);
    try {
      // The first value given wins: check runs for 300000 ms by default, grant-admin for 60000,
      // and either for 5000 with --deadline 5000.
      const ms =
        deadline ??
        (command.needs === 'firestore' ? command.deadlineMs : undefined) ??
        DEFAULT_DEADLINE_MS;
      // The deadline stops the waiting, not the work: a write already sent by seed may still
      // complete after status 2 is reported. connection.auth() can throw a UsageError at once, so
      // it is called inside this try for the connection to be closed.
      return await withDeadline(
        command.needs === 'auth'
          ? command.run(connection.auth(), rest, out)
          : command.run(connection.db, rest, out),
        ms,
      );
    } catch (error) {
      // A passed deadline counts as unreachable too. Other errors go on to the outer catch, after
      // the finally block has closed the connection.
      if (!isUnreachable(error)) throw error;
      out.warn(
        `${name}: cannot reach the catalogue store (${connection.description}): ${firstLine(error)}.`,
      );
      return 2;
    } finally {
      await closeWithin(connection);
    }
  } catch (error) {
    // Besides bad flags, this covers missing connection settings, which connectFromEnvironment
    // reports with the same error class.
    if (error instanceof UsageError) {
      out.warn(`${name}: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    // Only the first line: error objects of the SDK can carry request details.
    out.warn(`${name} failed: ${firstLine(error)}`);
    return 1;
  }
}

// Importing this module only provides main; argv is read and the process ended just when it is run
// directly.
if (require.main === module) {
  main(process.argv.slice(2), process.env, processOutput()).then(
    (code) => {
      process.exitCode = code;
      // A call abandoned at the deadline can keep gRPC retrying for minutes: once
      // the output is flushed, nothing else is left to do.
      process.stdout.write('', () => process.stderr.write('', () => process.exit(code)));
    },
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
