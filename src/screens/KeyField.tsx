import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { GRUPPO, MaterialIcon } from '../ui/icons';
import { useForeground } from '../ui/theme';
import { textSize } from '../platform/a11y';

type Props = { onChange: (text: string) => void };

/**
 * The key prompt's one field: hidden, single line, no suggestions. On Android the
 * password input type already turns suggestions off; asking for the
 * "visible-password" keyboard as well would merge into Android's visible-password
 * variation and show the typed key, so the field stays a plain password field.
 */
export function KeyField({ onChange }: Props) {
  const [text, setText] = useState('');
  const foreground = useForeground();
  const change = (next: string) => {
    const oneLine = next.replace(/[\r\n]/g, '');
    setText(oneLine);
    onChange(oneLine);
  };
  return (
    <View style={styles.field}>
      <View style={styles.label}>
        <MaterialIcon name="vpn_key" rounded size={20} color={foreground} />
        <Text style={[styles.labelText, { color: foreground }]}>KEY</Text>
      </View>
      <TextInput
        testID="key-input"
        accessibilityLabel="KEY"
        value={text}
        onChangeText={change}
        secureTextEntry
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        multiline={false}
        importantForAutofill="no"
        autoFocus
        style={[styles.input, { color: foreground, borderBottomColor: foreground }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  labelText: { fontFamily: GRUPPO, ...textSize(16) },
  input: { borderBottomWidth: 1, paddingVertical: 4, ...textSize(16) },
});
