/*
 * Draws a decorative animation that fills its parent and stays out of the way of touches and
 * screen readers. The player is configured once when the module loads, before a first render can
 * need it.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';
import { Assets } from '@/gen/catalogue/lottie';
import { configureLottiePlayer } from './configure-lottie-player';

configureLottiePlayer();

/** The looping "thinking" animation behind the discovery content, faded to 30 %. */
export function ThinkingAnimation() {
  return (
    <View
      style={styles.layer}
      pointerEvents="none"
      testID="thinking-animation"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LottieView
        source={Assets.lottie.thinkingAnimation.source}
        autoPlay
        loop
        style={styles.player}
        webStyle={webStyle}
      />
    </View>
  );
}

/**
 * Declared below the component yet usable there, since it is read only on render, after the module
 * has run.
 */
const webStyle = { width: '100%', height: '100%' };

/**
 * The layer fills the parent and centres a square player: at a width of 400 it is 400 high,
 * whatever the parent's height.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0.3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  player: { width: '100%', aspectRatio: 1 },
});
