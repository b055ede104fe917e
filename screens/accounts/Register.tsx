import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import { config } from '../../config/config';
import type { RootParams } from '../../navigation';
import { setNavigationBar } from '../../platform/navigationBar';
import { openUrl } from '../../platform/openUrl';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { displayDate } from '../../domain/displayDate';
import { requestPhoneCode, verifyPhoneCode } from '../../records/oneTimeCode';
import {
  addUserRecordOnce,
  checkField,
  submitForm,
  userPhotoPath,
  type AddGuard,
  type FieldErrors,
  type RegistrationField,
} from '../../records/registration';
import { createAccount, signInAccount } from '../../records/session';
import { randomObjectNumber, UploadRefused, uploadPhoto } from '../../records/storageObjects';
import { TrustedServiceError } from '../../records/trustedCall';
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
  const [otpInput, setOtpInput] = useState('');
  // When the last code was sent: "Resend" waits for it to be 30 seconds old.
  const [codeSentAt, setCodeSentAt] = useState(0);
  // The service's proof that this phone's code was checked, kept while the phone stays the same.
  const verified = useRef<{ phone: string; proof: string } | null>(null);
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
      const picked = await pickCheckedPhoto(0.3, (refusal) => show('info', refusal));
      if (picked) setPhoto({ uri: picked.uri, mimeType: picked.mimeType });
    } catch (error) {
      console.error('Error picking photo:', error);
      show('info', 'Could not open your photos');
    }
  };

  const serviceNotice = (error: unknown, fallback: string) =>
    show('info', error instanceof TrustedServiceError ? error.message : fallback);

  const sendPhoneOTP = async () => {
    setLoaderModal(true);
    try {
      await requestPhoneCode(phoneNumber);
      verified.current = null;
      setCodeSentAt(Date.now());
      setLayout('Verify Phone');
    } catch (error) {
      console.error('Error sending OTP:', error);
      serviceNotice(error, 'Could not send the OTP, please try again');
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
  const registerUser = async (proof: string) => {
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
          photoUrl = (await uploadPhoto(userPhotoPath(userID, name, randomObjectNumber()), photo.uri)).url;
        } catch (error) {
          console.error('Error uploading photo:', error);
          show(
            'info',
            error instanceof UploadRefused ? error.message : 'Could not upload the photo, please try again',
          );
          return;
        }
      }

      try {
        const profile = { fullName: name, email, gender, photo: photoUrl, date_created: displayDate() };
        await addUserRecordOnce(userAdds.current, profile, proof);
      } catch (error) {
        console.error('Error adding document: ', error);
        if (error instanceof TrustedServiceError && error.code === 'not-verified') verified.current = null;
        serviceNotice(error, 'Could not save your details, please try again');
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

  /** The service checks the code; a phone already checked (a retry after a refused e-mail) goes on. */
  const submitOTP = async () => {
    const known = verified.current?.phone === phoneNumber.trim() ? verified.current.proof : null;
    if (known) return registerUser(known);
    if (otpInput.trim() === '') return show('info', 'Incorrect OTP');
    setLoaderModal(true);
    let proof: string;
    try {
      proof = await verifyPhoneCode(phoneNumber, otpInput);
    } catch (error) {
      console.error('Error verifying OTP:', error);
      setLoaderModal(false);
      return serviceNotice(error, 'Could not check the OTP, please try again');
    }
    verified.current = { phone: phoneNumber.trim(), proof };
    await registerUser(proof);
  };

  const resendOTP = async () => {
    try {
      await requestPhoneCode(phoneNumber);
      verified.current = null;
      setCodeSentAt(Date.now());
      show('success', 'OTP sent again');
    } catch (error) {
      console.error('Error sending OTP:', error);
      serviceNotice(error, 'Could not send the OTP, please try again');
    }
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
          <VerifyPhone
            phone={phoneNumber.trim()}
            sentAt={codeSentAt}
            onCodeChange={setOtpInput}
            onChange={() => setLayout('Form')}
            onRegister={() => void submitOTP()}
            onResend={() => void resendOTP()}
          />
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
