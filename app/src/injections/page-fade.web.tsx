import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { fadeIn, fadeOut, useWebMotion } from '@/shared/presentation/widgets/web-motion';

const FADE_MS = 300;

/** A route page's frame: it fades in and out over 300 ms (CSS animations, no library). */
export function PageFade({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useWebMotion(ref, fadeIn(FADE_MS), fadeOut(FADE_MS));
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
