import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';
import type { FontFamily } from './themes';

/** Each Montserrat weight the styles name, by its family name. */
export const FONT_FILES: Record<(typeof FontFamily)[keyof typeof FontFamily], number> = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
};
