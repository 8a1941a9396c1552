// One weight per import: the package's index requires all 18 faces, and the bundler
// would ship every one of them.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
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
