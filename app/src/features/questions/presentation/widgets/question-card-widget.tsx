import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import {
  appTheme,
  BRAND_BLUE_TEXT,
  Colors,
  FontFamily,
  VynBorderRadius,
} from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { fractional } from '@/shared/data/dtos/wire-json';
import { record } from '@/shared/domain/records';
import { VynCachedNetworkImageWidget } from '@/shared/presentation/widgets/vyn-cached-network-image-widget';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { givenNumber } from './given-answer';

/** One picture card: its label and the address of its picture. */
export type CardItem = Readonly<{ label: string; assetId: string }>;

export const CardItem = (label: string, assetId: string): CardItem =>
  record('CardItem', { label, assetId });

const PHONE_CARD_WIDTH = 120;
const TABLET_CARD_WIDTH = 170;
const CARD_STEP = 2.5;

type Props = { cards: readonly CardItem[]; tag: string; label?: string };

/**
 * A row of picture cards; a tap answers with the card's position × 2.5. The
 * row starts on the card answered, or on the middle card when none was.
 */
export function QuestionCardWidget({ cards, tag, label }: Props) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  const isPhone = useIsPhone();
  // Fixed when the row is made, like the middle card it starts on.
  const [cardWidth] = useState(() => (isPhone ? PHONE_CARD_WIDTH : TABLET_CARD_WIDTH));
  const [selectedCard, setSelectedCard] = useState(() => {
    const max = (cards.length - 1) * CARD_STEP;
    const answered = (givenNumber(cubit.answerOf(tag), 0, max) ?? NaN) / CARD_STEP;
    return Number.isInteger(answered) ? answered : Math.max(0, Math.round(cards.length / 2) - 1);
  });
  const scroll = useRef<ScrollView>(null);

  const showSelection = () => {
    const row = scroll.current;
    if (!row) return;
    if (selectedCard === 0) row.scrollTo({ x: 0, animated: false });
    else if (selectedCard === cards.length - 1) row.scrollToEnd({ animated: true });
    else row.scrollTo({ x: cardWidth * (selectedCard - 1), animated: true });
  };
  // After every render but the first, as the selection may have moved. The first
  // placing waits for the row's size (`onLayout`): scrolling from the mount's effect
  // would make the browser lay out the whole page in the middle of its first render.
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) showSelection();
    mounted.current = true;
  });

  const choose = (position: number) => {
    cubit.addActivityToBuffer(fractional(position * CARD_STEP), tag);
    setSelectedCard(position);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      // The web ignores a starting offset: place the row once it has a size.
      onLayout={showSelection}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      contentContainerStyle={styles.row}
      style={styles.scroll}
    >
      {cards.map((card, position) => {
        const selected = position === selectedCard;
        return (
          <View key={`${position}-${card.label}`} style={[styles.cell, { width: cardWidth }]}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={card.label}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              onPress={() => choose(position)}
              style={[styles.card, selected && styles.selectedCard]}
            >
              <VynText style={[styles.label, selected && styles.selectedLabel]} numberOfLines={2}>
                {card.label}
              </VynText>
              <VynCachedNetworkImageWidget imageUrl={card.assetId} width={cardWidth - 40} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingHorizontal: 8 },
  cell: { paddingHorizontal: 5 },
  card: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: VynBorderRadius.radius15,
    backgroundColor: Colors.surfaceTint,
    minHeight: 44,
  },
  selectedCard: { backgroundColor: BRAND_BLUE_TEXT },
  label: {
    ...appTheme.text.bodyMedium,
    fontFamily: FontFamily.semiBold,
    color: appTheme.colors.onSurface,
    textAlign: 'center',
  },
  selectedLabel: { color: Colors.onFill },
});
