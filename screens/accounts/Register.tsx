import { useCallback, useRef, useState } from 'react';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useForm, useWatch } from 'react-hook-form';

import { config } from '../../config/config';
import type { RootParams } from '../../navigation';
import { setNavigationBar } from '../../platform/navigationBar';
import { openUrl } from '../../platform/openUrl';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { useRegisterAccount, useRequestPhoneCode, useVerifyPhoneCode } from '../../records/accountQueries';
import type { CreatedAccount } from '../../records/registerAccount';
import {
  checkField,
  LIVE_RULES,
  REGISTRATION_FIELDS,
  submitForm,
  type AddGuard,
  type FieldErrors,
  type RegistrationField,
} from '../../records/registration';
import { TrustedServiceError } from '../../records/trustedCall';
import { AuthSheet } from '../../ui/AuthSheet';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { RegisterForm, type RegisterValues } from './RegisterForm';
import { VerifyPhone } from './VerifyPhone';
import { log } from '../../domain/log';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function Register() {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const { control, getValues, setValue, setError, clearErrors } = useForm<RegisterValues>({
    defaultValues: { name: '', email: '', password: '', phoneNumber: '', gender: 'Male' },
  });
  const gender = useWatch({ control, name: 'gender' });
  const [photo, setPhoto] = useState<{ uri: string; mimeType?: string } | null>(null);
  const [layout, setLayout] = useState<'Form' | 'Verify Phone'>('Form');
  const [otpInput, setOtpInput] = useState('');
  // When the last code was sent: "Resend" waits for it to be 30 seconds old.
  const [codeSentAt, setCodeSentAt] = useState(0);
  // The service's proof that this phone's code was checked, kept while the phone stays the same.
  const verified = useRef<{ phone: string; proof: string } | null>(null);
  // The `count` of user documents this screen has written: at most one.
  const userAdds = useRef<AddGuard>({ count: 0 });
  const created = useRef<CreatedAccount | null>(null);
  const sendCode = useRequestPhoneCode();
  const resendCode = useRequestPhoneCode();
  const verify = useVerifyPhoneCode();
  const register = useRegisterAccount();

  useFocusEffect(
    useCallback(() => {
      setNavigationBar('#FFFFFF', 'dark');
    }, []),
  );

  // Each field's message as the checks keep it; the form shows the field's line for it.
  const kept = useRef<FieldErrors>({});
  const keptErrors = (): FieldErrors => kept.current;
  const showErrors = (errors: FieldErrors) => {
    kept.current = errors;
    clearErrors();
    for (const f of REGISTRATION_FIELDS)
      if (errors[f]) setError(f, { type: 'checks', message: LIVE_RULES[f].line });
  };

  const onChanged = (field: RegistrationField, text: string) =>
    showErrors(checkField(keptErrors(), field, text));

  const pickImage = async () => {
    await wait(400);
    try {
      const picked = await pickCheckedPhoto(0.3, (refusal) => notify('error', refusal));
      if (picked) setPhoto({ uri: picked.uri, mimeType: picked.mimeType });
    } catch (error) {
      log.error('Error picking photo:', error);
      notify('error', 'Could not open your photos');
    }
  };

  const serviceNotice = (error: unknown, fallback: string) =>
    notify('error', error instanceof TrustedServiceError ? error.message : fallback);

  const sendPhoneOTP = async () => {
    try {
      await sendCode.mutateAsync(getValues('phoneNumber'));
      verified.current = null;
      setCodeSentAt(Date.now());
      setLayout('Verify Phone');
    } catch (error) {
      log.error('Error sending OTP:', error);
      serviceNotice(error, 'Could not send the OTP, please try again');
    }
  };

  const onSubmit = () => {
    const outcome = submitForm(getValues(), keptErrors());
    if (outcome.action === 'request-code') void sendPhoneOTP();
    else showErrors(outcome.errors);
  };

  const registerUser = async (proof: string) => {
    const { name, email, password } = getValues();
    const outcome = await register.mutateAsync({
      name,
      email,
      password,
      gender,
      photo,
      proof,
      created,
      userAdds: userAdds.current,
    });
    if (outcome.kind === 'registered') return navigation.navigate('Tabs');
    if (outcome.proofRefused) verified.current = null;
    notify('error', outcome.notice);
  };

  /** The service checks the code; a phone already checked (a retry after a refused e-mail) goes on. */
  const submitOTP = async () => {
    const phone = getValues('phoneNumber').trim();
    const known = verified.current?.phone === phone ? verified.current.proof : null;
    if (known) return registerUser(known);
    if (otpInput.trim() === '') return notify('error', 'Incorrect OTP');
    let proof: string;
    try {
      proof = await verify.mutateAsync({ phone, code: otpInput });
    } catch (error) {
      log.error('Error verifying OTP:', error);
      return serviceNotice(error, 'Could not check the OTP, please try again');
    }
    verified.current = { phone, proof };
    await registerUser(proof);
  };

  const resendOTP = async () => {
    try {
      await resendCode.mutateAsync(getValues('phoneNumber'));
      verified.current = null;
      setCodeSentAt(Date.now());
      notify('success', 'OTP sent again');
    } catch (error) {
      log.error('Error sending OTP:', error);
      serviceNotice(error, 'Could not send the OTP, please try again');
    }
  };

  return (
    <AuthSheet
      testID="screen-Register"
      overlay={<LoadingOverlay visible={sendCode.isPending || verify.isPending || register.isPending} />}
    >
      {layout === 'Form' ? (
        <RegisterForm
          control={control}
          gender={gender}
          photoURL={photo?.uri ?? ''}
          isPhotoSelected={photo !== null}
          operatorName={config.operatorName}
          onChanged={onChanged}
          onGender={(g) => setValue('gender', g)}
          onPickImage={() => void pickImage()}
          onOpenTerms={() => openUrl(config.operatorSiteUrl).catch(() => undefined)}
          onSubmit={onSubmit}
        />
      ) : (
        <VerifyPhone
          phone={getValues('phoneNumber').trim()}
          sentAt={codeSentAt}
          onCodeChange={setOtpInput}
          onChange={() => setLayout('Form')}
          onRegister={() => void submitOTP()}
          onResend={() => void resendOTP()}
        />
      )}
    </AuthSheet>
  );
}
