import { useIsFocused } from 'expo-router';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  afterCommit,
  fadeIn,
  fadeOut,
  play,
  playWhereItWas,
  putBack,
  removeAfter,
  stillPicture,
  type TakenOut,
  takeOut,
} from '@/shared/presentation/widgets/web-motion';

const FADE_MS = 300;

/** The page on screen, as the last change of focus left it. */
let focusedPage: HTMLElement | null = null;
/** Set when start-up drew the first page already: that page comes in without a fade. */
let drawnAhead = false;

/** The first page is on screen before the app renders it (start-up's copy of it). */
export function firstPageDrawnAhead(): void {
  drawnAhead = true;
}

/** The page that came in during the commit under way, with its fade. */
let entering: { page: HTMLElement; fade: Animation } | undefined;

/**
 * A route page's frame (CSS animations, no library). A page coming in fades in
 * over 300 ms above a still picture of the page it replaces or covers; a page
 * that goes with none coming in (back) fades out over 300 ms above the page it
 * uncovers.
 */
export function PageFade({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    // A page already on screen (start-up drew it) would blink if it faded in.
    if (drawnAhead) drawnAhead = false;
    else comeIn(node);
    return () => {
      if (focusedPage === node) focusedPage = null;
      const leaving = takeOut(node);
      if (!leaving) return;
      afterCommit(() => {
        if (entering) {
          beneath(entering.page, entering.fade, leaving);
          return;
        }
        playWhereItWas(leaving, fadeOut(FADE_MS));
      });
    };
  }, []);
  useEffect(() => {
    if (focused) focusedPage = ref.current as unknown as HTMLElement | null;
  }, [focused]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

/** Fades `node` in, above a still picture of the page it covers if it was pushed. */
function comeIn(node: HTMLElement) {
  const fade = play(node, fadeIn(FADE_MS), 'backwards');
  // Pushed over a page, which the stack hides at once.
  const covered = focusedPage;
  if (covered && covered !== node && covered.isConnected && covered.offsetParent === null) {
    beneath(node, fade, stillPicture(covered, node.getBoundingClientRect()));
  }
  entering = { page: node, fade };
  afterCommit(() => {
    entering = undefined;
  });
}

/** Shows `picture` under `page` until the page's fade-in is done. */
function beneath(page: HTMLElement, fade: Animation, picture: TakenOut) {
  const host = page.parentElement;
  if (host) removeAfter(putBack(picture, host, page), fade);
}

const styles = StyleSheet.create({ page: { flex: 1 } });
