// The animations.
import { LottieGenAsset } from '../asset-kinds';

/**
 * No size is passed here, unlike for the pictures; the JSON carries its own.
 */
export const Assets = {
  lottie: {
    thinkingAnimation: new LottieGenAsset(
      'assets/lottie/thinking_animation.json',
      require('../../../assets/lottie/thinking_animation.json'),
    ),
  },
} as const;
