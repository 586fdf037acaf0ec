// Writes a file that holds a secret so that only its owner can read it, also when
// the file already existed with a wider mode: its mode is narrowed before its old
// contents are replaced, so the secret never sits in a file others can read.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

export async function writeOwnerOnly(path: string, text: string): Promise<void> {
  const handle = await open(path, constants.O_WRONLY | constants.O_CREAT, 0o600);
  try {
    // Fails, leaving the file as it was, when this account does not own it.
    await handle.chmod(0o600);
    await handle.truncate(0);
    await handle.writeFile(text, 'utf8');
  } finally {
    await handle.close();
  }
}
