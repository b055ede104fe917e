import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Foundation from '@expo/vector-icons/Foundation';

import { digitsOnly } from '../../records/productForm';
import { LIVE_RULES, type FieldErrors, type RegistrationField } from '../../records/registration';
import { authStyles } from '../../ui/authStyles';
import { Field } from '../../ui/Field';
import { colors, fonts } from '../../ui/theme';

export type Gender = 'Male' | 'Female';
export type FocusField = 'Name' | 'Email' | 'Password' | 'Phone';

export interface RegisterFormProps {
  values: Record<RegistrationField, string>;
  gender: Gender;
  errors: FieldErrors;
  active: Record<FocusField, boolean>;
  secureTextEntry: boolean;
  photoURL: string;
  isPhotoSelected: boolean;
  operatorName: string;
  onChange: (field: RegistrationField, text: string) => void;
  onGender: (gender: Gender) => void;
  onFocus: (field: FocusField) => void;
  onToggleSecure: () => void;
  onPickImage: () => void;
  onOpenTerms: () => void;
  onSubmit: () => void;
}

function lineFor(errors: FieldErrors, field: RegistrationField): string | null {
  return errors[field] ? LIVE_RULES[field].line : null;
}

/** The "Form" layout of registration; the screen owns every value shown here. */
export function RegisterForm(props: RegisterFormProps) {
  const { values, errors, active, onChange, onFocus } = props;
  const focusHandlers = (field: FocusField) => ({
    onFocus: () => onFocus(field),
    onBlur: () => onFocus(field),
  });
  const prefixColor = values.phoneNumber === '' ? colors.grey : colors.text;

  return (
    <View>
      <Text style={authStyles.title}>Create Account</Text>
      <Text style={authStyles.lead}>Make sure you have access to the entered Email ID / Phone Number.</Text>

      <Pressable
        style={styles.photo}
        onPress={props.onPickImage}
        accessibilityRole="button"
        accessibilityLabel="Choose a photo"
        testID="register-photo"
      >
        {props.isPhotoSelected ? (
          <Image source={{ uri: props.photoURL }} style={styles.photoImage} testID="register-photo-picked" />
        ) : (
          <Image source={require('../../assets/img.png')} style={styles.photoPlaceholder} />
        )}
      </Pressable>

      <View style={styles.genders}>
        {(['Male', 'Female'] as const).map((g) => {
          const on = props.gender === g;
          return (
            <Pressable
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
              <Text style={[styles.genderText, { color: on ? colors.white : colors.text }]}>{g}</Text>
            </Pressable>
          );
        })}
      </View>

      <Field
        testID="register-name"
        placeholder="Full Name"
        value={values.name}
        onChangeText={(t) => onChange('name', t)}
        autoCapitalize="none"
        autoCorrect={false}
        focused={active.Name}
        errorLine={lineFor(errors, 'name')}
        {...focusHandlers('Name')}
      />
      <Field
        testID="register-email"
        placeholder="Email ID"
        value={values.email}
        onChangeText={(t) => onChange('email', t)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        focused={active.Email}
        errorLine={lineFor(errors, 'email')}
        {...focusHandlers('Email')}
      />
      <Field
        testID="register-password"
        placeholder="Password"
        value={values.password}
        onChangeText={(t) => onChange('password', t)}
        autoCapitalize="none"
        autoCorrect={false}
        secure={props.secureTextEntry}
        onToggleSecure={props.onToggleSecure}
        focused={active.Password}
        errorLine={lineFor(errors, 'password')}
        {...focusHandlers('Password')}
      />
      <Field
        testID="register-phone"
        placeholder="Phone Number"
        value={values.phoneNumber}
        onChangeText={(t) => onChange('phoneNumber', digitsOnly(t))}
        keyboardType="number-pad"
        maxLength={10}
        focused={active.Phone}
        errorLine={lineFor(errors, 'phoneNumber')}
        prefix={
          <Text style={[styles.prefix, { color: prefixColor }]} testID="register-phone-prefix">
            {'+91 '}
            {' |'}
            {'  '}
          </Text>
        }
        {...focusHandlers('Phone')}
      />

      <Text style={styles.consent}>
        By registering, you agree to the{' '}
        <Text style={styles.link} onPress={props.onOpenTerms} accessibilityRole="link">
          Terms &amp; Privacy Policy
        </Text>
        {` of ${props.operatorName}`}
      </Text>

      <Pressable
        style={[authStyles.button, authStyles.blackButton]}
        onPress={props.onSubmit}
        accessibilityRole="button"
      >
        <Text style={authStyles.buttonText}>Send OTP</Text>
      </Pressable>
    </View>
  );
}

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
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  genderOn: { backgroundColor: colors.accent },
  genderOff: { backgroundColor: colors.page },
  genderText: { fontFamily: fonts.bold, fontSize: 15 },
  prefix: { fontFamily: fonts.regular, fontSize: 16 },
  consent: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.grey,
    textAlign: 'center',
    marginVertical: 12,
    lineHeight: 18,
  },
  link: { color: colors.black, fontFamily: fonts.bold },
});
