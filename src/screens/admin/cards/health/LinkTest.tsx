// The dialog's Test action: probes the link as typed (as the players will open it,
// without the white space around it) and shows the verdict under the field. A verdict
// belongs to the link it was made for and goes when that changes; it never stands in
// the way of "Update Now".
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usableLink } from '../../../../catalogue/linkKind';
import { HealthLine } from './HealthLine';
import { CHECKING, healthOf, type Health } from './linkHealth';
import { probeFromDevice, type Probe } from './useLinkHealth';

export const TEST_LABEL = 'Test';

type Verdict = { link: string; health: Health; token: number };

type Props = { link: string; dark: boolean; probe?: Probe };

export function LinkTest({ link: typed, dark, probe = probeFromDevice }: Props) {
  const link = usableLink(typed);
  const [verdict, setVerdict] = useState<Verdict | undefined>(undefined);
  const tokens = useRef(0);
  const lifetime = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    lifetime.current = controller;
    return () => controller.abort();
  }, []);

  const test = () => {
    const signal = lifetime.current?.signal;
    if (signal === undefined) return;
    const token = ++tokens.current;
    setVerdict({ link, health: CHECKING, token });
    void probe(link, signal).then((check) => {
      if (signal.aborted) return;
      setVerdict((shown) =>
        shown?.token === token ? { ...shown, health: healthOf(check) } : shown,
      );
    });
  };

  const shown = verdict?.link === link ? verdict.health : undefined;
  const foreground = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.row}>
      <Button mode="text" compact textColor={foreground} onPress={test} testID="link-test">
        {TEST_LABEL}
      </Button>
      {shown !== undefined && <HealthLine health={shown} dark={dark} testID="link-verdict" live />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
});
