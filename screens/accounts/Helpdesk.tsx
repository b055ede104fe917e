/*
 * Lets the user send a message to the helpdesk, with the name and phone filled in from the local
 * user data and shown as plain text. Submitting reads the message from the form, adds the contact
 * fields and today's date, and waits for the write. Success clears the message and briefly blocks
 * another submission; failure keeps the text and shows a notice. User data is fetched again when
 * the screen gains focus, so the contact fields follow changes made elsewhere.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { setNavigationBar } from '../../platform/navigationBar';
import { displayDate } from '../../domain/displayDate';
import { useAddHelpdeskQuery } from '../../records/accountQueries';
import { HelpdeskRefused } from '../../records/helpdesk';
import { useUserData } from '../../records/userData';
import { Button } from '../../ui/Button';
import { FormTextField } from '../../ui/FormTextField';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { colors, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { log } from '../../domain/log';

/**
 * The choice is screen state that decides which button shows as selected. The submitted fields are
 * the name, phone, date and message.
 */
type LayoutMode = 'Feedback' | 'Suggestion';

export function Helpdesk() {
  const [layoutMode, setLayoutMode] = useState<LayoutMode>('Feedback');
  const { data, refetch } = useUserData();
  // Until the user data has loaded this is an empty object, so the boxes show blank values instead
  // of the screen failing on undefined.
  const userData = data ?? {};
  const { control, getValues, setValue } = useForm({ defaultValues: { message: '' } });
  const addQuery = useAddHelpdeskQuery();
  // 1 for 400 ms after a submission, so a quick second press adds nothing.
  const count = useRef(0);
  useRefetchOnFocus(refetch);

  // The empty dependency list sets the bar colour once, on mount, and not on later focus.
  useEffect(() => {
    setNavigationBar(colors.pageBlue, 'dark');
  }, []);

  const submit = async () => {
    const { message } = getValues();
    // Only a truly empty text is refused here. The message is not trimmed, either for this check
    // or for sending, so its spaces and line breaks are kept.
    if (message === '') {
      notify('error', 'Message cannot be empty');
      return;
    }
    // A press inside the pause is dropped without a notice. The empty check comes first, so
    // pressing Submit on the freshly cleared field still shows its message.
    if (count.current !== 0) return;
    try {
      // No e-mail is passed from here. The local copy may differ from the signed-in account, and
      // the stored e-mail is the account's own.
      await addQuery.mutateAsync({
        name: userData.fullName ?? '',
        phone: userData.phone ?? '',
        added_on: displayDate(),
        message,
      });
      // Set only after the write succeeds, so a failed submission can be tried again at once.
      count.current = 1;
      setValue('message', '');
      notify('success', 'Helpdesk Query Submitted');
      // A ref is used because the pause has no effect on what is drawn, so ending it needs no
      // render. With a submission finishing at 1,000 ms, presses are ignored until about 1,400 ms.
      setTimeout(() => (count.current = 0), 400);
    } catch (error) {
      log.error('Error adding document: ', error);
      // A HelpdeskRefused message is written for the user, such as the one about length or signing
      // in again, and is shown as it is. Other errors get the general sentence and keep their
      // details in the log.
      notify(
        'error',
        error instanceof HelpdeskRefused ? error.message : 'Could not send your query, please try again',
      );
    }
  };

  return (
    <Screen
      testID="screen-Helpdesk"
      background="pageBlue"
      underTabs
      contentStyle={styles.content}
      overlay={<LoadingOverlay visible={addQuery.isPending} />}
    >
      <Text preset="title">Helpdesk</Text>
      <Text preset="lead" style={styles.lead}>
        Please mention your query here and our team will get back within 48 working hours.
      </Text>
      <View style={styles.choices}>
        {(['Feedback', 'Suggestion'] as const).map((mode) => {
          // The same flag drives the colours and the radio state, so what a screen reader
          // announces matches what is drawn.
          const on = layoutMode === mode;
          return (
            <Touchable
              key={mode}
              style={[styles.choice, on && styles.choiceOn]}
              onPress={() => setLayoutMode(mode)}
              accessibilityRole="radio"
              accessibilityState={{ selected: on }}
            >
              <Text size="base" weight="bold" color={on ? 'white' : 'text'}>
                {mode}
              </Text>
            </Touchable>
          );
        })}
      </View>
      <Text preset="label" style={styles.label}>
        Full Name
      </Text>
      <View style={styles.box}>
        <Text size="base">{userData.fullName ?? ''}</Text>
      </View>
      <Text preset="label" style={styles.label}>
        Phone Number
      </Text>
      <View style={styles.box}>
        <Text size="base">{`+91-${userData.phone ?? ''}`}</Text>
      </View>
      <FormTextField
        control={control}
        name="message"
        kind="multiline"
        label="Message"
        placeholder="Enter Message"
        numberOfLines={3}
      />
      <Button title="Submit" variant="dark" style={styles.submit} onPress={() => void submit()} />
    </Screen>
  );
}

/**
 * The choice buttons each take an equal share of the row through flex: 1. The name and phone boxes
 * have a border like an input but hold plain text, so they cannot be edited here.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20 },
  lead: { marginTop: 6, lineHeight: 20 },
  choices: { flexDirection: 'row', gap: 12, marginVertical: 18 },
  choice: {
    flex: 1,
    height: 44,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: colors.accent },
  label: { marginTop: 12, marginBottom: 6 },
  box: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  submit: { marginTop: 20, height: 52 },
});
