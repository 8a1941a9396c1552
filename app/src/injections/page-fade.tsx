import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

const FADE_MS = 300;

/** Devices draw nothing ahead of their first page. */
export function firstPageDrawnAhead(): void {}

/** A route page's frame: it fades in and out over 300 ms. */
export function PageFade({ children }: { children: ReactNode }) {
  return (
    <Animated.View
      style={styles.page}
      entering={FadeIn.duration(FADE_MS)}
      exiting={FadeOut.duration(FADE_MS)}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
