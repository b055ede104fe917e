/*
 * Publishes, edits and removes notices, with one form doing both the publishing and the editing.
 * Pressing Edit on a card copies that notice into the form's state, and `editing` then decides the
 * labels, the payload and the success message. Saving and removing both go through
 * `runConsoleAction`, which turns the outcome into a notice and a boolean. The build announcement
 * is drawn under the list whatever state the list is in.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Notice } from '../../records/operatorConsole';
import { useNoticesForOperator, useRemoveNotice, useSaveNotice } from '../../records/operatorQueries';
import { Button } from '../../ui/Button';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, spacing } from '../../ui/theme';
import { BuildAnnouncement } from './BuildAnnouncement';
import { ConsoleCard } from './ConsoleCard';
import { runConsoleAction } from './useConsoleAction';

/** Notices buyers read on the notices screen: published, edited and removed here. */
export function NoticesPanel() {
  const notices = useNoticesForOperator();
  const save = useSaveNotice();
  const remove = useRemoveNotice();
  // The notice being edited, or null while the form publishes a new one. It keeps the original's
  // id and date, which the form has no fields for; the editable text lives apart in `title` and
  // `file`.
  const [editing, setEditing] = useState<Notice | null>(null);
  const [title, setTitle] = useState('');
  const [file, setFile] = useState('');

  // Moves the three pieces of form state together, so the text in the fields belongs to the notice
  // in `editing`. Called with null it empties the form and returns it to publishing, which serves
  // both Cancel and a successful save.
  const startEdit = (notice: Notice | null) => {
    setEditing(notice);
    setTitle(notice?.title ?? '');
    setFile(notice?.file ?? '');
  };
  const submit = async () => {
    // An edit sends the notice's own `noticeId` and `date_created` along with the new text; a new
    // notice sends just `title` and `file`. `runConsoleAction` catches the rejection, so no try
    // block is needed here.
    const ok = await runConsoleAction(
      () =>
        save.mutateAsync({
          ...(editing ? { noticeId: editing.noticeId, date_created: editing.date_created } : {}),
          title,
          file,
        }),
      editing ? 'Notice saved' : 'Notice published',
    );
    // On failure the form keeps its text and its editing state, so the operator can press the
    // button again without retyping.
    if (ok) startEdit(null);
  };

  // The submit button tests trimmed text, so a title of three spaces counts as empty and keeps it
  // disabled. In the list, pending and error are ruled out before `notices.data.length` is read.
  return (
    <View style={styles.columns}>
      <ConsoleCard style={styles.form} testID="notice-form">
        <Text preset="label">{editing ? 'Edit the notice' : 'Publish a notice'}</Text>
        <TextField
          label="Title"
          value={title}
          onChangeText={setTitle}
          maxLength={200}
          testID="notice-title"
        />
        <TextField
          label="Link to its file (https://…)"
          value={file}
          onChangeText={setFile}
          autoCapitalize="none"
          testID="notice-file"
        />
        <View style={styles.row}>
          {editing ? (
            <Button title="Cancel" variant="secondary" size="medium" onPress={() => startEdit(null)} />
          ) : null}
          <Button
            title={editing ? 'Save' : 'Publish'}
            size="medium"
            loading={save.isPending}
            disabled={title.trim() === '' || file.trim() === ''}
            onPress={submit}
            testID="notice-submit"
          />
        </View>
      </ConsoleCard>
      <View style={styles.list}>
        {notices.isPending ? (
          <ActivityIndicator color={colors.accent} />
        ) : notices.isError ? (
          <LoadFailed message="The notices could not be read" onRetry={() => notices.refetch()} />
        ) : notices.data.length === 0 ? (
          <Text preset="lead">No notice is published.</Text>
        ) : (
          notices.data.map((n) => (
            <ConsoleCard key={n.noticeId} testID={`notice-${n.noticeId}`}>
              <Text preset="label">{n.title}</Text>
              <Text preset="caption">
                {n.date_created} · {n.file}
              </Text>
              <View style={styles.row}>
                <Button title="Edit" variant="secondary" size="small" onPress={() => startEdit(n)} />
                <Button
                  title="Remove"
                  variant="danger"
                  size="small"
                  onPress={() => runConsoleAction(() => remove.mutateAsync(n.noticeId), 'Notice removed')}
                />
              </View>
            </ConsoleCard>
          ))
        )}
        <BuildAnnouncement />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxl, alignItems: 'flex-start' },
  form: { width: 380 },
  list: { flex: 1, minWidth: 340, gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
});
