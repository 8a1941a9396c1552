/*
 * Collects the typed answer to one question. Each change is cut to the limit, stored locally for
 * the field and its counter, and handed to the discovery cubit under the question's tag. Nothing
 * is sent from here: the layout's "Answer" button does that through the same cubit.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { DiscoveryCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import {
  BRAND_BLUE,
  Colors,
  FontFamily,
  Palette,
  VynBorderRadius,
} from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

/**
 * Counted in UTF-16 units, as `slice` and `length` do, so many emoji use up two or more of the
 * 500.
 */
export const DISCOVERY_ANSWER_MAX_LENGTH = 500;
const VISIBLE_LINES = 6;
/**
 * Together with the line count this fixes the field's height: 22 * 6 + 24 for the vertical padding
 * gives 156, as both minimum and maximum, so a longer answer does not push the button down.
 */
const LINE_HEIGHT = 22;

/** The typed answer of one question; every change replaces the pending answer for its tag. */
export function DiscoveryInputWidget({ tag }: { tag: string }) {
  const cubit = useStateHolderOf(DiscoveryCubitKey);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  const onChangeText = (next: string) => {
    // A paste can exceed the limit on some platforms: keep the first 500 characters.
    const accepted = next.slice(0, DISCOVERY_ANSWER_MAX_LENGTH);
    // The field is controlled, so a paste of 620 characters is shown as its first 500 and the
    // counter reads 500/500.
    setText(accepted);
    cubit.addDiscoveryAnswerToList(accepted, tag).catch(() => undefined);
  };

  return (
    <View style={styles.wrapper}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Type your answer here"
        placeholderTextColor={Palette.grey9E}
        accessibilityLabel="Type your answer here"
        multiline
        numberOfLines={VISIBLE_LINES}
        maxLength={DISCOVERY_ANSWER_MAX_LENGTH}
        keyboardType="email-address"
        returnKeyType="next"
        textAlignVertical="top"
        style={[styles.field, focused && styles.focused]}
      />
      <VynText style={styles.counter} accessibilityLabel="Characters typed">
        {`${text.length}/${DISCOVERY_ANSWER_MAX_LENGTH}`}
      </VynText>
    </View>
  );
}

/**
 * The unfocused border is transparent rather than absent, so gaining focus only changes its colour
 * and does not shift the text.
 */
const styles = StyleSheet.create({
  wrapper: { width: '100%', marginTop: 16 },
  field: {
    minHeight: LINE_HEIGHT * VISIBLE_LINES + 24,
    maxHeight: LINE_HEIGHT * VISIBLE_LINES + 24,
    backgroundColor: Colors.surfaceTint,
    borderRadius: VynBorderRadius.radius10,
    borderWidth: 1,
    borderColor: 'transparent',
    padding: 12,
    fontFamily: FontFamily.regular,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: Colors.text,
  },
  focused: { borderColor: BRAND_BLUE },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
    fontFamily: FontFamily.regular,
    fontSize: 12,
    color: Palette.grey75,
  },
});
