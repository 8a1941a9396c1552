export class HapticService {
  /** One light tap where the browser can vibrate; nothing elsewhere. */
  async vibrate(): Promise<void> {
    try {
      // Fetched with the first tap: no page needs it to open.
      const Haptics = await import('expo-haptics');
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    } catch {
      // no vibrator
    }
  }
}
