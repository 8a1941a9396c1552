import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';
import type { FontSource } from 'expo-font';
import type { FontFamilyName } from './themes';

/** Each Montserrat weight the styles name, by its family name. */
export const FONT_SOURCES: Record<FontFamilyName, FontSource> = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
};

/** Devices load the fonts from the app before the first screen. */
export const WAIT_FOR_FONTS = true;
