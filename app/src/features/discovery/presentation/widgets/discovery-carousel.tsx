/*
 * Shows a question's prompt as a horizontal pager and tells the discovery cubit whether the answer
 * button is to be disabled. The measured width comes first: until it is known no list is drawn,
 * and afterwards it sizes each page. From then on the scroll offset decides the page: a dot only
 * scrolls the list, and the scroll events that follow update the dots, the cubit and the haptics.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { DiscoveryCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { PageIndicator } from './page-indicator';

const PAGER_HEIGHT = 280;

/**
 * The prompt of one question, one part per page. The answer button is enabled
 * only while the last part is shown.
 */
export function DiscoveryCarousel({ promptSplit }: { promptSplit: readonly (string | null)[] }) {
  const cubit = useStateHolderOf(DiscoveryCubitKey);
  const haptics = useService(Services.haptics);
  const pager = useRef<FlatList<string | null>>(null);
  // Zero until the first layout; the list is held back until then, as its pages and offsets are
  // multiples of this width.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // The last page handled, in a ref because it changes at once. `index` is renewed only by the
  // next render, so scroll events arriving before that would otherwise vibrate again for the same
  // page.
  const current = useRef(0);

  // A prompt of one part has no page to change to: its only page is the last.
  const isSinglePage = promptSplit.length <= 1;
  useEffect(() => {
    if (isSinglePage) cubit.onButtonStateHandler(false);
  }, [cubit, isSinglePage]);

  const onPageChanged = (next: number) => {
    if (next === current.current) return;
    current.current = next;
    setIndex(next);
    // The argument means "disabled". With three parts, page 1 gives 2 !== 3, so true; page 2 gives
    // 3 !== 3, so false, and the button is enabled.
    cubit.onButtonStateHandler(next + 1 !== promptSplit.length);
    void haptics.vibrate();
  };

  // On the web the momentum and drag-end events never fire: the page comes from the offset.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Rounding switches the page halfway: at width 320 an offset of 500 is 1.56, so page 2. The
    // clamp absorbs a bounce past either end: an offset of -40 still counts as page 0.
    onPageChanged(Math.min(Math.max(page, 0), promptSplit.length - 1));
  };

  // Runs again when the pager is resized, so the page widths and the dots' scroll targets follow
  // the new size.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.carousel}>
      <PageIndicator
        count={promptSplit.length}
        index={index}
        onSelect={(page) => pager.current?.scrollToOffset({ offset: page * width, animated: true })}
      />
      <View style={styles.pager} onLayout={onLayout} testID="discovery-pager">
        {width > 0 && (
          <FlatList
            ref={pager}
            data={promptSplit}
            keyExtractor={(_, i) => String(i)}
            horizontal
            pagingEnabled
            // A keyboard scrolls the parts with the arrow keys once the pager has focus.
            focusable
            role="region"
            aria-label="The question, in parts"
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item, index: i }) => (
              <View style={[styles.page, { width }]} accessibilityLabel={`Part ${i + 1}`}>
                <View style={styles.card}>
                  <ScrollView contentContainerStyle={styles.cardContent}>
                    <VynText style={styles.text}>{item ?? ''}</VynText>
                  </ScrollView>
                </View>
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { width: '100%' },
  pager: { height: PAGER_HEIGHT, width: '100%' },
  page: { height: PAGER_HEIGHT, padding: 12 },
  card: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderRadius: VynBorderRadius.radius12,
    elevation: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardContent: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  text: { fontFamily: FontFamily.bold, fontSize: 18, textAlign: 'center', color: Colors.text },
});
