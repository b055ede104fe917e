import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect } from '@react-navigation/native';

import { setNavigationBar } from '../../platform/navigationBar';
import { displayDate } from '../../domain/displayDate';
import { addHelpdeskRecord, HelpdeskRefused } from '../../records/helpdesk';
import type { StoredUser } from '../../records/UserRecord';
import { loadUserData } from '../../records/userData';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';

type LayoutMode = 'Feedback' | 'Suggestion';

export function Helpdesk() {
  const [layoutMode, setLayoutMode] = useState<LayoutMode>('Feedback');
  const [userData, setUserData] = useState<StoredUser>({});
  const [message, setMessage] = useState('');
  const [loaderModal, setLoaderModal] = useState(false);
  // 1 for 400 ms after a submission, so a quick second press adds nothing.
  const count = useRef(0);
  const { notice, show } = useNotice();

  useEffect(() => {
    setNavigationBar(colors.pageBlue, 'dark');
  }, []);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      loadUserData()
        .then((record) => active && setUserData(record ?? {}))
        .catch(() => undefined);
      return () => {
        active = false;
      };
    }, []),
  );

  const submit = async () => {
    if (message === '') {
      show('info', 'Message cannot be empty');
      return;
    }
    setLoaderModal(true);
    const added_on = displayDate();
    try {
      if (count.current !== 0) return;
      await addHelpdeskRecord({
        name: userData.fullName ?? '',
        phone: userData.phone ?? '',
        added_on,
        message,
      });
      count.current = 1;
      setMessage('');
      setLoaderModal(false);
      show('success', 'Helpdesk Query Submitted');
      setTimeout(() => (count.current = 0), 400);
    } catch (error) {
      console.error('Error adding document: ', error);
      show(
        'info',
        error instanceof HelpdeskRefused ? error.message : 'Could not send your query, please try again',
      );
    } finally {
      setLoaderModal(false);
    }
  };

  return (
    <View style={styles.page} testID="screen-Helpdesk">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Helpdesk</Text>
        <Text style={styles.lead}>
          Please mention your query here and our team will get back within 48 working hours.
        </Text>
        <View style={styles.choices}>
          {(['Feedback', 'Suggestion'] as const).map((mode) => {
            const on = layoutMode === mode;
            return (
              <Pressable
                key={mode}
                style={[styles.choice, on && styles.choiceOn]}
                onPress={() => setLayoutMode(mode)}
                accessibilityRole="radio"
                accessibilityState={{ selected: on }}
              >
                <Text style={[styles.choiceText, { color: on ? colors.white : colors.text }]}>{mode}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.label}>Full Name</Text>
        <View style={styles.box}>
          <Text style={styles.boxText}>{userData.fullName ?? ''}</Text>
        </View>
        <Text style={styles.label}>Phone Number</Text>
        <View style={styles.box}>
          <Text style={styles.boxText}>{`+91-${userData.phone ?? ''}`}</Text>
        </View>
        <Text style={styles.label}>Message</Text>
        <TextInput
          style={[styles.box, styles.message]}
          value={message}
          onChangeText={setMessage}
          placeholder="Enter Message"
          placeholderTextColor={colors.grey}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          accessibilityLabel="Message"
        />
        <Pressable style={styles.submit} onPress={() => void submit()} accessibilityRole="button">
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE} />
      <LoadingOverlay visible={loaderModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBlue },
  content: { padding: 20, paddingBottom: TAB_BAR_SPACE + 20 },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.text },
  lead: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginTop: 6, lineHeight: 20 },
  choices: { flexDirection: 'row', gap: 12, marginVertical: 18 },
  choice: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: colors.accent },
  choiceText: { fontFamily: fonts.bold, fontSize: 15 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 12, marginBottom: 6 },
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  boxText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  message: { minHeight: 84, fontFamily: fonts.regular, fontSize: 15, color: colors.text, outlineWidth: 0 },
  submit: {
    marginTop: 20,
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
