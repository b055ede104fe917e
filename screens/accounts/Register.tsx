import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import { config } from '../../app/config';
import type { RootParams } from '../../app/navigation/routes';
import { setNavigationBar } from '../../platform/navigationBar';
import { openUrl } from '../../platform/openUrl';
import { pickSquareImage } from '../../platform/pickImage';
import { displayDate } from '../../records/displayDate';
import { requestOneTimeCode } from '../../records/oneTimeCode';
import {
  addUserRecordOnce,
  checkField,
  codeMatches,
  newUserRecord,
  submitForm,
  userPhotoPath,
  type AddGuard,
  type FieldErrors,
  type RegistrationField,
} from '../../records/registration';
import { createAccount, signInAccount } from '../../records/session';
import { randomObjectNumber, uploadLocalFile } from '../../records/storageObjects';
import { storeUserData } from '../../records/userData';
import { findUserByEmail } from '../../records/users';
import { AuthSheet } from '../../ui/AuthSheet';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors } from '../../ui/theme';
import { RegisterForm, type FocusField, type Gender } from './RegisterForm';
import { VerifyPhone } from './VerifyPhone';

const NO_FOCUS: Record<FocusField, boolean> = { Name: false, Email: false, Password: false, Phone: false };
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function Register() {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const [values, setValues] = useState<Record<RegistrationField, string>>({
    name: '',
    email: '',
    password: '',
    phoneNumber: '',
  });
  const [gender, setGender] = useState<Gender>('Male');
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [loaderModal, setLoaderModal] = useState(false);
  const [active, setActive] = useState(NO_FOCUS);
  const [photo, setPhoto] = useState<{ uri: string; mimeType?: string } | null>(null);
  const [layout, setLayout] = useState<'Form' | 'Verify Phone'>('Form');
  const [responseOTP, setResponseOTP] = useState<unknown>('');
  const [otpInput, setOtpInput] = useState('');
  // The `count` of user documents this screen has written: at most one.
  const userAdds = useRef<AddGuard>({ count: 0 });
  // An account made by an earlier try whose later steps failed; a retry goes on from it.
  const created = useRef<{ email: string; password: string; userID: string } | null>(null);
  const { notice, show } = useNotice();
  const { name, email, password, phoneNumber } = values;

  useFocusEffect(
    useCallback(() => {
      setNavigationBar('#FFFFFF', 'dark');
    }, []),
  );

  const onChange = (field: RegistrationField, text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    setErrors((e) => checkField(e, field, text));
  };

  const onFocus = (field: FocusField) => setActive((a) => ({ ...NO_FOCUS, [field]: !a[field] }));

  const pickImage = async () => {
    await wait(400);
    try {
      const picked = await pickSquareImage(0.3);
      if (picked) setPhoto({ uri: picked.uri, mimeType: picked.mimeType });
    } catch (error) {
      console.error('Error picking photo:', error);
      show('info', 'Could not open your photos');
    }
  };

  const sendPhoneOTP = async () => {
    setLoaderModal(true);
    try {
      const otp = await requestOneTimeCode(phoneNumber);
      setResponseOTP(otp);
      setLayout('Verify Phone');
    } catch (error) {
      console.error('Error sending OTP:', error);
      show('info', 'Could not send the OTP, please try again');
    } finally {
      setLoaderModal(false);
    }
  };

  const onSubmit = () => {
    const outcome = submitForm(values, errors);
    if (outcome.action === 'request-code') void sendPhoneOTP();
    else setErrors(outcome.errors);
  };

  /** Account, photo, user document, sign-in: each failure lowers the overlay and says what failed. */
  const registerUser = async () => {
    setLoaderModal(true);
    try {
      // The account comes first: only a signed-in user may upload a photo.
      const earlier = created.current;
      let userID = earlier?.email === email && earlier.password === password ? earlier.userID : null;
      if (!userID) {
        try {
          userID = await createAccount(email, password, name);
        } catch {
          show('info', 'Email ID already in use');
          return;
        }
        created.current = { email, password, userID };
        await wait(200);
      }

      let photoUrl = config.defaultUserPhotoUrl;
      if (photo) {
        try {
          photoUrl = await uploadLocalFile(
            userPhotoPath(name, randomObjectNumber()),
            photo.uri,
            photo.mimeType,
          );
        } catch (error) {
          console.error('Error uploading photo:', error);
          show('info', 'Could not upload the photo, please try again');
          return;
        }
      }

      try {
        const record = newUserRecord({
          userID,
          fullName: name,
          email,
          phone: phoneNumber,
          gender,
          photo: photoUrl,
          date_created: displayDate(),
        });
        await addUserRecordOnce(userAdds.current, record);
      } catch (error) {
        console.error('Error adding document: ', error);
        show('info', 'Could not save your details, please try again');
        return;
      }

      try {
        await signInAccount(email, password);
        const stored = await findUserByEmail(email, 'last');
        await storeUserData(stored ?? {});
      } catch (error) {
        console.error('Error IS ====>', error);
        show('info', 'Account created, please log in');
        return;
      }
      setLoaderModal(false);
      navigation.navigate('Tabs');
    } finally {
      setLoaderModal(false);
    }
  };

  const submitOTP = () => {
    if (codeMatches(otpInput, responseOTP)) void registerUser();
    else show('info', 'Incorrect OTP');
  };

  return (
    <View style={styles.page} testID="screen-Register">
      <AuthSheet>
        {layout === 'Form' ? (
          <RegisterForm
            values={values}
            gender={gender}
            errors={errors}
            active={active}
            secureTextEntry={secureTextEntry}
            photoURL={photo?.uri ?? ''}
            isPhotoSelected={photo !== null}
            operatorName={config.operatorName}
            onChange={onChange}
            onGender={setGender}
            onFocus={onFocus}
            onToggleSecure={() => setSecureTextEntry((s) => !s)}
            onPickImage={() => void pickImage()}
            onOpenTerms={() => openUrl(config.operatorSiteUrl).catch(() => undefined)}
            onSubmit={onSubmit}
          />
        ) : (
          <VerifyPhone onCodeChange={setOtpInput} onChange={() => setLayout('Form')} onRegister={submitOTP} />
        )}
      </AuthSheet>
      <Notice notice={notice} bottom={28} />
      <LoadingOverlay visible={loaderModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
