import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useStateHolderOf } from '@/application/state-holders';
import { ProfileCubitKey } from '@/application/app-state-holders';
import { BRAND_BLUE, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { ProfileField } from '../../domain/profile-field';

/** A whole number, or none for anything else ("9", not "9.5" or "nine"). */
export function parseAge(text: string): number | undefined {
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
    push(initialText);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, with the text the field opened with
  }, []);

  const required = (field === 'username' || field === 'age') && text === '';
  return (
    <View style={styles.block}>
      <VynText style={styles.label}>{label}</VynText>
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
        style={[styles.input, focused && styles.focused]}
      />
      {required && <VynText style={styles.required}>Required field</VynText>}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, width: '100%' },
  label: { fontFamily: FontFamily.semiBold, fontSize: 14, color: '#222222' },
  input: {
    minHeight: 48,
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: '#F1F3F6',
    paddingHorizontal: 14,
    fontFamily: FontFamily.regular,
    fontSize: 16,
    color: '#111111',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  focused: { borderColor: BRAND_BLUE, backgroundColor: '#FFFFFF' },
  required: { color: '#E03C31', fontSize: 12, fontFamily: FontFamily.medium },
});
