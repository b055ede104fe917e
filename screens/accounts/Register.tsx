/*
 * Registers an account in two steps on one screen: the form, then the entry of a code sent to the
 * phone. onSubmit checks the form and has a code sent before it shows the second layout; submitOTP
 * trades the typed code for a proof, and registerUser sends that proof with the form's values. The
 * form, photo and refs live here and not in the layouts, so they outlast a switch between the two.
 */
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useWatch } from 'react-hook-form';

import { config } from '../../config/config';
import type { RootParams } from '../../navigation';
import { setNavigationBar } from '../../platform/navigationBar';
import { openUrl } from '../../platform/openUrl';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { useRegisterAccount } from '../../records/accountQueries';
import type { CreatedAccount } from '../../records/registerAccount';
import type { AddGuard } from '../../records/registration';
import { AuthSheet } from '../../ui/AuthSheet';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { RegisterForm } from './RegisterForm';
import { usePhoneCode } from './usePhoneCode';
import { useRegistrationForm } from './useRegistrationForm';
import { leaveSignIn, useTabsWhenSignedIn } from './signInReturn';
import { VerifyPhone } from './VerifyPhone';
import { log } from '../../domain/log';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function Register() {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  useTabsWhenSignedIn(navigation);
  const checks = useRegistrationForm();
  const { control, getValues, setValue } = checks.form;
  // Watched, not read with getValues, because the screen must render again when setValue changes
  // the gender.
  const gender = useWatch({ control, name: 'gender' });
  const [photo, setPhoto] = useState<{ uri: string; mimeType?: string } | null>(null);
  const [layout, setLayout] = useState<'Form' | 'Verify Phone'>('Form');
  const [otpInput, setOtpInput] = useState('');
  // The `count` of user documents this screen has written: at most one.
  const userAdds = useRef<AddGuard>({ count: 0 });
  // The ref itself is handed to each attempt, so what one attempt puts in it is still there for
  // the next. Writing to it causes no render.
  const created = useRef<CreatedAccount | null>(null);
  const code = usePhoneCode();
  const register = useRegisterAccount();

  useFocusEffect(
    useCallback(() => {
      setNavigationBar('#FFFFFF', 'dark');
    }, []),
  );

  // A pick that yields nothing leaves the earlier photo in place. A refused photo is reported
  // through the callback, while a thrown error gets the general notice.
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

  const onSubmit = async () => {
    // The order matters: && stops at the first failure, so no code is requested for a form that
    // fails its checks, and the layout stays on the form unless sending succeeds.
    if (checks.passes() && (await code.send(getValues('phoneNumber')))) setLayout('Verify Phone');
  };

  const registerUser = async (proof: string) => {
    // Read at the moment of sending, so changes made after going back with "Change" are included.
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
    if (outcome.kind === 'registered') return leaveSignIn(navigation);
    // Only a refused proof is forgotten; after other failures, such as an e-mail already in use,
    // the code state is left as it is. The user stays on the code entry in both cases.
    if (outcome.proofRefused) code.forget();
    notify('error', outcome.notice);
  };

  const submitOTP = async () => {
    const proof = await code.proofOf(getValues('phoneNumber').trim(), otpInput);
    // Without a proof nothing is sent, and the account step is never reached.
    if (proof !== null) await registerUser(proof);
  };

  return (
    <AuthSheet
      testID="screen-Register"
      overlay={<LoadingOverlay visible={code.busy || register.isPending} />}
    >
      {layout === 'Form' ? (
        <RegisterForm
          control={control}
          gender={gender}
          photoURL={photo?.uri ?? ''}
          isPhotoSelected={photo !== null}
          operatorName={config.operatorName}
          onChanged={checks.onChanged}
          onGender={(g) => setValue('gender', g)}
          onPickImage={() => void pickImage()}
          onOpenTerms={() => openUrl(config.operatorSiteUrl).catch(() => undefined)}
          onSubmit={() => void onSubmit()}
        />
      ) : (
        <VerifyPhone
          phone={getValues('phoneNumber').trim()}
          sentAt={code.codeSentAt}
          onCodeChange={setOtpInput}
          onChange={() => setLayout('Form')}
          onRegister={() => void submitOTP()}
          onResend={() => void code.resend(getValues('phoneNumber'))}
        />
      )}
    </AuthSheet>
  );
}
