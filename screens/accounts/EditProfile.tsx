/*
 * Shows the stored name and photo, lets the user change either, and saves both in one request. The
 * name lives in the form, while a picked photo is kept in separate state and is only previewed
 * until Save is pressed. Picking and saving each catch their own errors, so a failure leaves the
 * screen open with the edits intact. A successful save drops the picked photo and then leaves the
 * screen.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { useForm } from 'react-hook-form';

import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { useSaveProfile } from '../../records/accountQueries';
import { checkProfileName, NAME_LIMIT } from '../../records/profile';
import { uploadFailureSentence } from '../../records/uploadFailure';
import { AuthTitle } from '../../ui/AuthSheet';
import { Button } from '../../ui/Button';
import { FormTextField } from '../../ui/FormTextField';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { useAccountEdit } from './useAccountEdit';
import { log } from '../../domain/log';

/** The signed-in user's name and photo, edited and saved to their record and local copy. */
export function EditProfile() {
  const { user, leaveSoon } = useAccountEdit();
  // The stored name fills the field once read; what the user has typed meanwhile stays.
  const { control, getValues } = useForm({
    values: { fullName: user.fullName ?? '' },
    resetOptions: { keepDirtyValues: true },
  });
  // Null means no new photo has been picked since the screen opened or since the last successful
  // save.
  const [photo, setPhoto] = useState<{ uri: string; mimeType?: string } | null>(null);
  const save = useSaveProfile();

  const pickPhoto = async () => {
    try {
      // A photo that fails the checks is reported through the callback, not by throwing. The catch
      // below is for the picker itself failing.
      const picked = await pickCheckedPhoto(0.3, (refusal) => notify('error', refusal));
      // With no result, the state is left alone, so an earlier pick stays selected.
      if (picked) setPhoto({ uri: picked.uri, mimeType: picked.mimeType });
    } catch (error) {
      log.error('Error picking photo:', error);
      notify('error', 'Could not open your photos');
    }
  };

  const submit = async () => {
    const { fullName } = getValues();
    // The name is checked before the save starts, so a refused name sends neither the name nor the
    // photo.
    const refusal = checkProfileName(fullName);
    if (refusal) return notify('error', refusal);
    try {
      // The photo key is left out entirely when nothing was picked. A name-only edit sends {
      // fullName: 'Asha' }, while one with a photo sends { fullName: 'Asha', photo: { uri,
      // mimeType } }, so the save can tell an untouched photo from a new one.
      await save.mutateAsync({ user, change: { fullName, ...(photo ? { photo } : {}) } });
      // Without this, a second save from the same screen would send the same photo again. The
      // preview then falls back to the photo on the user's record.
      setPhoto(null);
      notify('success', 'Profile Updated');
      leaveSoon();
    } catch (error) {
      log.error('Error saving profile:', error);
      // The error may be from the photo or from the record, so the helper chooses the sentence and
      // is given the general one as a fallback.
      notify('error', uploadFailureSentence(error, 'Profile could not be saved. Please try again.'));
    }
  };

  // A fresh pick wins over the stored photo, so the user sees what Save will send. With neither, a
  // plain circle of the same size keeps the layout steady.
  const shown = photo?.uri ?? user.photo;
  return (
    <Screen
      testID="screen-Edit Profile"
      underTabs
      contentStyle={styles.content}
      overlay={<LoadingOverlay visible={save.isPending} />}
    >
      <AuthTitle>Edit Profile</AuthTitle>
      <Touchable style={styles.photoBox} onPress={() => void pickPhoto()} accessibilityLabel="Change photo">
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
      </Touchable>
      <Text weight="medium" style={styles.label}>
        Full Name
      </Text>
      <FormTextField
        control={control}
        name="fullName"
        inlineErrors
        testID="profile-name"
        placeholder="Full Name"
        maxLength={NAME_LIMIT}
        autoCapitalize="words"
      />
      <Button title="Save" style={styles.button} onPress={() => void submit()} />
    </Screen>
  );
}

/**
 * The photo's radius of 55 is half its 110 width, and the camera badge's 16 is half of 32, so both
 * are circles; change size and radius together. The badge is positioned absolutely against the
 * photo box and so overlaps the picture's lower right corner.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20 },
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
  label: { marginTop: 8 },
  button: { marginTop: 10 },
});
