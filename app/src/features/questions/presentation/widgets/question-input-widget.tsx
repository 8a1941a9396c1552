/*
 * Shows a multi-line text field with a character counter above a picture and records what is typed
 * under the question's tag. The text lives in local state, filled once on mount from the answer
 * already held. Each edit then updates that state and the questionnaire's buffer together, so
 * nothing is written until the user types.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { appTheme, Colors, FontFamily, Palette, VynBorderRadius } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { useCubit } from '@/common/helpers/use-cubit';
import { VynCachedNetworkImageWidget } from '@/shared/presentation/widgets/vyn-cached-network-image-widget';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { givenText } from './given-answer';

/** What a text answer may hold when its question sets no limit. */
export const DEFAULT_MAX_CHARACTERS = 500;

type Props = {
  assetId: string;
  hintTexts: readonly string[];
  /** 0 when the question sets no limit. */
  maxCharacters: number;
  tag: string;
};

/** A free-text answer above a picture, starting from the text given; every change rewrites it. */
export function QuestionInputWidget({ assetId, hintTexts, maxCharacters, tag }: Props) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  const state = useCubit(QuestionsCubitKey);
  const isPhone = useIsPhone();
  const [text, setText] = useState(() => givenText(cubit.answerOf(tag)) ?? '');
  const input = useRef<TextInput>(null);
  // Serves both the field's own cut-off and the counter: a setting of 0 gives 500, so an empty
  // field reads 0/500.
  const limit = maxCharacters > 0 ? maxCharacters : DEFAULT_MAX_CHARACTERS;
  const hint = hintTexts[0] ?? '';

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render, whatever the state is.
  if (state.kind !== 'data') return null;

  const change = (value: string) => {
    // The field is controlled, so it shows the edit only once this state holds it. The buffer call
    // alone would not update the text or the counter.
    setText(value);
    cubit.addStringActivityToBuffer(value, tag);
  };
  return (
    <View style={styles.column}>
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={Palette.grey75}
          accessibilityLabel={hint}
          multiline
          numberOfLines={4}
          maxLength={limit}
          keyboardType="email-address"
          returnKeyType="next"
          style={styles.input}
        />
        <VynText
          style={styles.counter}
          accessibilityLabel={`${text.length} of ${limit} characters`}
        >
          {`${text.length}/${limit}`}
        </VynText>
      </View>
      <VynCachedNetworkImageWidget imageUrl={assetId} width={isPhone ? 110 : 160} />
    </View>
  );
}

/**
 * Sets the field's height range, with 24 for the 12 of padding above and below: 22 * 2 + 24 = 68
 * at least and 22 * 4 + 24 = 112 at most.
 */
const LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: 20, alignItems: 'center', gap: 10 },
  field: { width: '100%', maxWidth: 640 },
  input: {
    ...appTheme.text.bodyLarge,
    lineHeight: LINE_HEIGHT,
    // Up to four lines, then it scrolls.
    minHeight: LINE_HEIGHT * 2 + 24,
    maxHeight: LINE_HEIGHT * 4 + 24,
    padding: 12,
    borderRadius: VynBorderRadius.radius12,
    backgroundColor: Colors.surfaceTint,
    color: appTheme.colors.onSurface,
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
    fontSize: 12,
    fontFamily: FontFamily.regular,
    color: Colors.mutedText,
  },
});
