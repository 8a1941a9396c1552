/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes font files by require */
import { FontDisplay, type FontSource } from 'expo-font';
import type { FontFamilyName } from './themes';

const swapped = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The web's cut-down copies of the weights (made by scripts/subset-web-fonts.mjs). */
export const FONT_SOURCES: Record<FontFamilyName, FontSource> = {
  Montserrat_400Regular: swapped(require('../../../assets/fonts/web/Montserrat_400Regular.woff2')),
  Montserrat_500Medium: swapped(require('../../../assets/fonts/web/Montserrat_500Medium.woff2')),
  Montserrat_600SemiBold: swapped(
    require('../../../assets/fonts/web/Montserrat_600SemiBold.woff2'),
  ),
  Montserrat_700Bold: swapped(require('../../../assets/fonts/web/Montserrat_700Bold.woff2')),
};

// A browser fetches the font files after the scripts: the page draws at once in its
// fallback face and swaps Montserrat in when it arrives.
export const WAIT_FOR_FONTS = false;
