/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes font files by require */
import type { FontFamily } from './themes';

/** The web's cut-down copies of the weights (made by scripts/subset-web-fonts.mjs). */
export const FONT_FILES: Record<(typeof FontFamily)[keyof typeof FontFamily], number> = {
  Montserrat_400Regular: require('../../../assets/fonts/web/Montserrat_400Regular.woff2'),
  Montserrat_500Medium: require('../../../assets/fonts/web/Montserrat_500Medium.woff2'),
  Montserrat_600SemiBold: require('../../../assets/fonts/web/Montserrat_600SemiBold.woff2'),
  Montserrat_700Bold: require('../../../assets/fonts/web/Montserrat_700Bold.woff2'),
};
