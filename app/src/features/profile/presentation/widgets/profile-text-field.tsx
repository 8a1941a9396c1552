/*
 * Renders one text input of the profile form and mirrors it into the cubit. The typed text stays
 * in the component, while the cubit receives the value derived from it, which for the age is a
 * number or undefined. This lets the input show unfinished or invalid text that the state cannot
 * hold.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { ProfileCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { BRAND_BLUE, Colors } from '@/common/constants/themes';
import type { ProfileField } from '../../domain/profile-field';
import { ProfileFieldFrame, profileFieldStyles } from './profile-field-frame';

/** A whole number, or none for anything else ("9", not "9.5" or "nine"). */
export function parseAge(text: string): number | undefined {
  // The pattern must match the whole text, because parseInt alone would read "9.5" as 9. Spaces
  // around the digits are accepted, so " 42 " gives 42, while "-5" and "" give undefined.
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

type Props = { field: ProfileField; label: string; initialText: string };

/** One labelled profile field; it owns its text and pushes every change to the form. */
export function ProfileTextField({ field, label, initialText }: Props) {
  const cubit = useStateHolderOf(ProfileCubitKey);
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);

  const push = (value: string) => {
    if (field === 'firstName') cubit.changeProfileFirstName(value);
    else if (field === 'lastName') cubit.changeProfileLastName(value);
    else if (field === 'username') cubit.changeProfileUsername(value);
    else cubit.changeProfileAge(value === '' ? undefined : parseAge(value));
  };

  // After the first frame the initial text becomes the form's value.
  useEffect(() => {
    // This also settles a missing username: undefined in the state opens as '', is pushed back as
    // '', and so disables saving until something is typed.
    push(initialText);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, with the text the field opened with
  }, []);

  // Judges the raw text and not the parsed value: an age of "nine" shows no hint here, yet reaches
  // the cubit as undefined and keeps Save disabled.
  const required = (field === 'username' || field === 'age') && text === '';
  return (
    <ProfileFieldFrame label={label} required={required}>
      <TextInput
        accessibilityLabel={label}
        value={text}
        onChangeText={(value) => {
          setText(value);
          push(value);
        }}
        keyboardType={field === 'age' ? 'number-pad' : 'default'}
        inputMode={field === 'age' ? 'numeric' : 'text'}
        returnKeyType="next"
        autoCapitalize={field === 'username' ? 'none' : 'words'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        allowFontScaling={false}
        style={[
          profileFieldStyles.box,
          profileFieldStyles.text,
          styles.input,
          focused && styles.focused,
        ]}
      />
    </ProfileFieldFrame>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderColor: 'transparent' },
  focused: { borderColor: BRAND_BLUE, backgroundColor: Colors.surface },
});
