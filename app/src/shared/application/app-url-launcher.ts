/*
 * Opens and probes URLs through Expo Linking, turning a rejected call into false.
 */
import * as Linking from 'expo-linking';

export class AppUrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url).catch(() => false);
  }
}
