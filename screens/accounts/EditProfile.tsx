import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import Feather from '@expo/vector-icons/Feather';

import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { checkProfileName, NAME_LIMIT, saveProfile } from '../../records/profile';
import { uploadFailureSentence } from '../../records/uploadFailure';
import { authStyles } from '../../ui/authStyles';
import { Field } from '../../ui/Field';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { useAccountEdit } from './useAccountEdit';

/** The signed-in user's name and photo, edited and saved to their record and local copy. */
export function EditProfile() {
  const [fullName, setFullName] = useState('');
  const { user, setUser, leaveSoon } = useAccountEdit((record) => setFullName(record.fullName ?? ''));
  const [photo, setPhoto] = useState<{ uri: string; mimeType?: string } | null>(null);
  const [focused, setFocused] = useState(false);
  const [loading, setLoading] = useState(false);
  const { notice, show } = useNotice();

  const pickPhoto = async () => {
    try {
      const picked = await pickCheckedPhoto(0.3, (refusal) => show('info', refusal));
      if (picked) setPhoto({ uri: picked.uri, mimeType: picked.mimeType });
    } catch (error) {
      console.error('Error picking photo:', error);
      show('info', 'Could not open your photos');
    }
  };

  const save = async () => {
    const refusal = checkProfileName(fullName);
    if (refusal) return show('info', refusal);
    setLoading(true);
    try {
      const saved = await saveProfile(user, { fullName, ...(photo ? { photo } : {}) });
      setUser(saved);
      setPhoto(null);
      show('success', 'Profile Updated');
      leaveSoon();
    } catch (error) {
      console.error('Error saving profile:', error);
      show('info', uploadFailureSentence(error, 'Profile could not be saved. Please try again.'));
    } finally {
      setLoading(false);
    }
  };

  const shown = photo?.uri ?? user.photo;
  return (
    <View style={styles.page} testID="screen-Edit Profile">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={authStyles.title}>Edit Profile</Text>
        <Pressable
          style={styles.photoBox}
          onPress={() => void pickPhoto()}
          accessibilityRole="button"
          accessibilityLabel="Change photo"
        >
          {shown ? (
            <Image
              source={{ uri: shown }}
              style={styles.photo}
              testID={photo ? 'profile-photo-picked' : undefined}
            />
          ) : (
            <View style={styles.photo} />
          )}
          <View style={styles.camera}>
            <Feather name="camera" size={16} color={colors.white} />
          </View>
        </Pressable>
        <Text style={styles.label}>Full Name</Text>
        <Field
          testID="profile-name"
          placeholder="Full Name"
          value={fullName}
          onChangeText={setFullName}
          maxLength={NAME_LIMIT}
          autoCapitalize="words"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          focused={focused}
          errorLine={null}
        />
        <Pressable
          style={[authStyles.button, authStyles.accentButton]}
          onPress={() => void save()}
          accessibilityRole="button"
        >
          <Text style={authStyles.buttonText}>Save</Text>
        </Pressable>
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 20, paddingBottom: TAB_BAR_SPACE + 20 },
  photoBox: { alignSelf: 'center', marginVertical: 16 },
  photo: { width: 110, height: 110, borderRadius: 55, backgroundColor: colors.border },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, marginTop: 8 },
});
