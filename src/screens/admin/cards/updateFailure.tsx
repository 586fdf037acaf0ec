// Why a link update did not happen, as the operator reads it under the dialog's
// field: one fixed text per kind of failure.
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { errorText } from '../../../platform/log';

export const REFUSED_TEXT =
  'Not saved: the database refused the change. This account may not change links, or the link is longer than 2048 characters.';
export const OFFLINE_TEXT =
  'Not saved: there is no connection to the database. Nothing was written.';

export const DEVICE_STORAGE_TEXT =
  "Not saved: this device's storage could not be written (it may be full or blocked). Nothing was changed.";

export function conflictText(current: string): string {
  return `Not saved: another operator changed this link meanwhile. It is now "${current}". Press "Update Now" again to replace it.`;
}

export function otherFailureText(error: unknown): string {
  return `Not saved: ${errorText(error)}`;
}

// Codes of the Firestore SDK (and the embedded store) for a store that cannot be reached.
const NO_CONNECTION = new Set(['unavailable', 'cancelled', 'deadline-exceeded']);

export function failureText(error: unknown): string {
  const { code, current, onDevice } = (error ?? {}) as {
    code?: unknown;
    current?: unknown;
    onDevice?: unknown;
  };
  // The embedded catalogue lives on the device: no database was involved.
  if (onDevice === true) return DEVICE_STORAGE_TEXT;
  // A FieldConflict of the store, known by its fields wherever it was thrown.
  if (code === 'conflict' && typeof current === 'string') return conflictText(current);
  if (code === 'permission-denied' || code === 'unauthenticated') return REFUSED_TEXT;
  if (typeof code === 'string' && NO_CONNECTION.has(code)) return OFFLINE_TEXT;
  return otherFailureText(error);
}

/** The failure line under the field; nothing while there is none. */
export function UpdateFailure({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <HelperText type="error" visible testID="link-failure" style={styles.text}>
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  text: { maxWidth: 320 },
});
