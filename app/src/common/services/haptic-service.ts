import * as Haptics from 'expo-haptics';

export class HapticService {
  /** One light tap where the device can vibrate; nothing elsewhere. */
  async vibrate(): Promise<void> {
    try {
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    } catch {
      // no vibrator
    }
  }
}
