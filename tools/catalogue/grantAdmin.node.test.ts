// grant-admin / revoke-admin pointed at a Firestore emulator with no Authentication
// emulator beside it: a usage error that says what is missing, before any request.
import { main } from './cli';
import { NO_AUTH_EMULATOR } from './connect';
import { memoryOutput } from './output';

test.each(['grant-admin', 'revoke-admin'])(
  '%s without an Authentication emulator says what is missing and exits 2',
  async (command) => {
    const out = memoryOutput();
    const code = await main(
      [command, 'operator@example.test'],
      { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' },
      out,
    );
    expect(code).toBe(2);
    expect(out.warnings).toContain(`${command}: ${NO_AUTH_EMULATOR}`);
    expect(out.lines).toEqual([]);
  },
);
