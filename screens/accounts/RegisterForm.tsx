/*
 * Draws the registration form and reports what the user does, while the screen that renders it
 * keeps the state. Text fields are tied to the screen's form through control: each edit is
 * cleaned, written to the form and then passed to onChanged, and the field's error comes back from
 * the form as its line. Gender and photo go another way, as props that come in and callbacks that
 * go out. Sending the form is left to onSubmit, so no check is made here.
 */
import { Image, StyleSheet, View } from 'react-native';
import Foundation from '@expo/vector-icons/Foundation';
import { Controller, useWatch, type Control } from 'react-hook-form';

import { digitsOnly } from '../../records/productForm';
import type { Gender } from '../../records/registerAccount';
import type { RegistrationField } from '../../records/registration';
import { AuthLead, AuthTitle } from '../../ui/AuthSheet';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { TextField, type TextFieldProps } from '../../ui/TextField';
import { colors, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/**
 * Adding a name to RegistrationField widens this type too, but the new field appears on screen
 * only once a field(...) call is added for it.
 */
export type RegisterValues = Record<RegistrationField, string> & { gender: Gender };

/**
 * control must belong to the form whose values the owner submits, since typed text is written
 * there directly. The gender and photo props are only displayed, so the owner has to pass changed
 * values back in.
 */
export interface RegisterFormProps {
  control: Control<RegisterValues>;
  gender: Gender;
  photoURL: string;
  isPhotoSelected: boolean;
  operatorName: string;
  /** Called after each change of a field's text, with the text the field now holds. */
  onChanged: (field: RegistrationField, text: string) => void;
  /**
   * Pressing a symbol changes nothing by itself: the selection moves when the owner stores the
   * value and hands it back as gender.
   */
  onGender: (gender: Gender) => void;
  /**
   * After a pick, photoURL and isPhotoSelected must change together, as the URL is used only while
   * isPhotoSelected is true.
   */
  onPickImage: () => void;
  onOpenTerms: () => void;
  onSubmit: () => void;
}

/** The "Form" layout of registration; the screen's form holds every value shown here. */
export function RegisterForm(props: RegisterFormProps) {
  // The field helper below is called as a plain function and not used as a component. A component
  // defined inside this one would be a new type on each render, so its input would be mounted
  // again and lose the focus while typing.
  const { control, onChanged } = props;
  // Watched only for the colour of the prefix, which must change with the first character typed
  // and again when the field is emptied.
  const phone = useWatch({ control, name: 'phoneNumber' });

  // The error line shows the field's line; the screen keeps the message the checks compare.
  const field = (
    name: RegistrationField,
    input: Omit<TextFieldProps, 'value' | 'onChangeText' | 'errorLine'>,
    clean: (text: string) => string = (text) => text,
  ) => (
    <Controller
      control={control}
      name={name}
      render={({ field: bound, fieldState }) => (
        <TextField
          {...input}
          ref={bound.ref}
          value={bound.value}
          onBlur={bound.onBlur}
          onChangeText={(typed) => {
            // The form and the checks must see the same text, so cleaning comes first and its
            // result goes to both. The form is updated before onChanged runs, so a check that
            // reads the form finds the new value. Since value is bound to the form, characters
            // removed by clean do not stay in the input.
            const text = clean(typed);
            bound.onChange(text);
            onChanged(name, text);
          }}
          errorLine={fieldState.error?.message ?? null}
        />
      )}
    />
  );

  return (
    <View>
      <AuthTitle>Create Account</AuthTitle>
      <AuthLead>Make sure you have access to the entered Email ID / Phone Number.</AuthLead>

      <Touchable
        style={styles.photo}
        onPress={props.onPickImage}
        accessibilityLabel="Choose a photo"
        testID="register-photo"
      >
        {props.isPhotoSelected ? (
          <Image source={{ uri: props.photoURL }} style={styles.photoImage} testID="register-photo-picked" />
        ) : (
          <Image source={require('../../assets/img.png')} style={styles.photoPlaceholder} />
        )}
      </Touchable>

      <View style={styles.genders}>
        {(['Male', 'Female'] as const).map((g) => {
          // One flag decides the background, the icon and text colours and the state told to
          // screen readers, so these cannot disagree. With a single gender value, at most one of
          // the two is on.
          const on = props.gender === g;
          return (
            <Touchable
              key={g}
              style={[styles.gender, on ? styles.genderOn : styles.genderOff]}
              onPress={() => props.onGender(g)}
              accessibilityRole="radio"
              accessibilityState={{ selected: on }}
              testID={`gender-${g}`}
            >
              <Foundation
                name={g === 'Male' ? 'male-symbol' : 'female-symbol'}
                size={20}
                color={on ? colors.white : colors.text}
              />
              <Text size="base" weight="bold" color={on ? 'white' : 'text'}>
                {g}
              </Text>
            </Touchable>
          );
        })}
      </View>

      {field('name', {
        testID: 'register-name',
        placeholder: 'Full Name',
        autoCapitalize: 'none',
        autoCorrect: false,
      })}
      {field('email', { kind: 'email', testID: 'register-email', placeholder: 'Email ID' })}
      {field('password', { kind: 'password', testID: 'register-password', placeholder: 'Password' })}
      {field(
        'phoneNumber',
        {
          kind: 'number',
          testID: 'register-phone',
          placeholder: 'Phone Number',
          maxLength: 10,
          prefix: (
            <Text size="lg" color={phone === '' ? 'grey' : 'text'} testID="register-phone-prefix">
              {'+91 '}
              {' |'}
              {'  '}
            </Text>
          ),
        },
        digitsOnly,
      )}

      <Text size="xs" color="grey" align="center" style={styles.consent}>
        By registering, you agree to the{' '}
        <Text size="xs" weight="bold" color="black" onPress={props.onOpenTerms} accessibilityRole="link">
          Terms &amp; Privacy Policy
        </Text>
        {` of ${props.operatorName}`}
      </Text>

      <Button title="Send OTP" variant="dark" style={styles.button} onPress={props.onSubmit} />
    </View>
  );
}

/**
 * The photo's radius of 75 is half its side of 150, which makes a circle, and overflow hidden cuts
 * the picked image to it. The placeholder keeps its own 60 by 60 size and is centred inside.
 */
const styles = StyleSheet.create({
  photo: {
    width: 150,
    height: 150,
    borderRadius: 75,
    borderWidth: 1,
    borderColor: colors.border,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginVertical: 10,
  },
  photoImage: { width: '100%', height: '100%' },
  photoPlaceholder: { width: 60, height: 60 },
  genders: { flexDirection: 'row', gap: 12, marginVertical: 10 },
  gender: {
    flex: 1,
    height: 46,
    borderRadius: radii.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  genderOn: { backgroundColor: colors.accent },
  genderOff: { backgroundColor: colors.page },
  consent: { marginVertical: 12, lineHeight: 18 },
  button: { marginTop: 10 },
});
