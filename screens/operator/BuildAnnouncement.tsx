/*
 * Holds a small form in local state and sends it as one mutation. The build number is kept as
 * typed text and turned into a number on each render; that number decides whether the button is
 * enabled, is what gets sent, and appears in the success message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnnounceBuild } from '../../records/operatorQueries';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';
import { ConsoleTabs } from './ConsoleTabs';
import { runConsoleAction } from './useConsoleAction';

/**
 * Kept as literals so that the tabs work with exactly 'HIGH' and 'LOW', which is what lets the
 * state setter be passed straight to them.
 */
const PRIORITIES = [
  { key: 'HIGH', title: 'Required' },
  { key: 'LOW', title: 'Optional' },
] as const;

/** Announces an Android build; a required one makes phones with an older build ask for the update. */
export function BuildAnnouncement() {
  const announce = useAnnounceBuild();
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  // Starts as required, so an optional build has to be chosen on purpose.
  const [priority, setPriority] = useState<'HIGH' | 'LOW'>('HIGH');
  const versionCode = Number(code);
  // An empty number field turns into 0 and is stopped by the check above zero; '1.5' fails as a
  // fraction and 'abc' as NaN, while '42' passes. The name and address need something other than
  // spaces.
  const ready = Number.isInteger(versionCode) && versionCode > 0 && name.trim() !== '' && url.trim() !== '';
  return (
    <ConsoleCard testID="build-form">
      <Text preset="label">Announce an Android build</Text>
      <View style={styles.row}>
        <TextField
          label="Build number"
          kind="number"
          value={code}
          onChangeText={setCode}
          style={styles.grow}
        />
        <TextField label="Version name" value={name} onChangeText={setName} style={styles.grow} />
      </View>
      <TextField
        label="Download address (https://…)"
        value={url}
        onChangeText={setUrl}
        autoCapitalize="none"
      />
      <ConsoleTabs label="Priority" choices={PRIORITIES} chosen={priority} onChoose={setPriority} />
      <Button
        title="Announce"
        size="medium"
        disabled={!ready}
        loading={announce.isPending}
        onPress={() =>
          runConsoleAction(
            () => announce.mutateAsync({ versionCode, versionID: name, url, priority }),
            `Build ${versionCode} announced`,
          )
        }
      />
    </ConsoleCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
});
