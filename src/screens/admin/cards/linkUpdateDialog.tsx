// The link update dialog: one text field and "Update Now", which writes the text
// into one field of a category document and reports success in a snackbar.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { consoleLine, errorText } from '../../../platform/log';
import { GRUPPO, MaterialIcon } from '../../../ui/icons';
import type { AdminScreenContext } from './context';
import { failureText, UpdateFailure } from './updateFailure';
import { LinkTest } from './health/LinkTest';
import { textSize } from '../../../platform/a11y';

export const DIALOG_TITLE = 'Live Streaming Source';
export const FIELD_LABEL = 'ID OR LINK';
export const CONFIRM_LABEL = 'Update Now';
export const REQUIRED_TEXT = '*Required';
export const SUCCESS_TITLE = 'Success!';
export const SUCCESS_MESSAGE = 'Live Stream Information Updated Successfully.';
export const CANCEL_LABEL = 'Cancel';

/**
 * One opened dialog; its navigation entry id is known once it is on the stack.
 * `expected` is the link the operator last saw stored: an update applies only
 * while the field still holds it.
 */
type DialogRef = { entryId: number; expected: string };

type FormHandle = {
  /** The dialog this form belongs to. */
  dialog: DialogRef;
  /** Shows "*Required" under an empty field; true when the field holds text. */
  validate(): boolean;
  /** Shows why the last update did not happen, or clears it. */
  showFailure(text: string | undefined): void;
};

/**
 * The form of the dialog now open, shared by every card. The confirm action reaches
 * its form through it, and checks that the form is still its own dialog's: an
 * acknowledgement that arrives after its dialog has gone must not act on a dialog
 * opened later for another card.
 */
export const key: { current: FormHandle | undefined } = { current: undefined };

/** The text in the open dialog's field, line breaks removed; kept across dialogs. */
let _userInput = '';

export function userInput(): string {
  return _userInput;
}

const LINE_BREAKS = /[\r\n\u2028\u2029]/g;

type FormProps = { dialog: DialogRef; dark: boolean; channel: string };

// Starts with the link stored now: the operator sees what is replaced and edits it.
function LinkForm({ dialog, dark, channel }: FormProps) {
  const [text, setText] = useState(dialog.expected);
  const [required, setRequired] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const latest = useRef(dialog.expected);

  useEffect(() => {
    const handle: FormHandle = {
      dialog,
      validate() {
        const empty = latest.current === '';
        setRequired(empty);
        return !empty;
      },
      showFailure: setFailure,
    };
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = undefined;
    };
  }, [dialog]);

  const foreground = dark ? '#FFFFFF' : '#000000';
  return (
    <>
      <Text style={[styles.channel, { color: foreground }]} testID="link-channel">
        {channel}
      </Text>
      <TextInput
        testID="link-input"
        mode="flat"
        value={text}
        onChangeText={(typed) => {
          const oneLine = typed.replace(LINE_BREAKS, '');
          latest.current = oneLine;
          _userInput = oneLine;
          setText(oneLine);
          // The line told of the text before this edit.
          setFailure(undefined);
        }}
        accessibilityLabel={`${FIELD_LABEL} for ${channel}`}
        label={<Text style={[styles.label, { color: foreground }]}>{FIELD_LABEL}</Text>}
        left={
          <TextInput.Icon
            icon={({ size }) => (
              <MaterialIcon name="live_tv" rounded size={size} color={foreground} />
            )}
          />
        }
        multiline={false}
        keyboardType="default"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {required && (
        <HelperText type="error" visible>
          {REQUIRED_TEXT}
        </HelperText>
      )}
      <UpdateFailure text={failure} />
      <LinkTest link={text} dark={dark} />
    </>
  );
}

async function confirm(
  context: AdminScreenContext,
  dialog: DialogRef,
  category: string,
  field: string,
) {
  const form = key.current;
  if (form === undefined || form.dialog !== dialog) return;
  if (!form.validate()) return;
  const { navigator, collection } = context;
  form.showFailure(undefined);
  try {
    // Applies only if nobody changed the field since this dialog last saw it.
    await collection.store.replaceField(
      collection.name,
      category,
      field,
      dialog.expected,
      _userInput,
    );
    // Only this dialog may be closed, and only while it is still open.
    if (key.current?.dialog !== dialog || !navigator.isOpen(dialog.entryId)) {
      throw new Error('The dialog is no longer open');
    }
    navigator.close(dialog.entryId);
    navigator.showSnackbar({
      title: SUCCESS_TITLE,
      message: SUCCESS_MESSAGE,
      position: 'top',
      durationMs: 3000,
      dismiss: 'vertical',
    });
  } catch (error) {
    consoleLine(`Update Exception:${errorText(error)}`);
    const current = (error as { current?: unknown }).current;
    // After a conflict the operator has now seen the other value: a new press replaces it.
    if (typeof current === 'string') dialog.expected = current;
    if (key.current?.dialog === dialog) key.current.showFailure(failureText(error));
  }
}

/**
 * Opens the dialog that replaces the link in `field` of document `category`, which
 * held `seen` when the operator opened it; returns its entry id.
 */
export function openLinkUpdateDialog(
  context: AdminScreenContext,
  category: string,
  field: string,
  seen = '',
  channel = field,
): number {
  const dialog: DialogRef = { entryId: 0, expected: seen };
  // The field starts with the stored link, so the text to send is that until an edit.
  _userInput = seen;
  dialog.entryId = context.navigator.showDialog({
    title: DIALOG_TITLE,
    testID: 'link-dialog',
    cancel: CANCEL_LABEL,
    content: () => (
      <LinkForm
        dialog={dialog}
        dark={context.dark}
        channel={channel === field ? field : `${channel} (${field})`}
      />
    ),
    confirm: {
      label: CONFIRM_LABEL,
      onPress: () => void confirm(context, dialog, category, field),
    },
  });
  return dialog.entryId;
}

const styles = StyleSheet.create({
  channel: { fontFamily: GRUPPO, ...textSize(18), textAlign: 'center', marginBottom: 8 },
  label: { fontFamily: GRUPPO },
  input: { backgroundColor: 'transparent' },
});
