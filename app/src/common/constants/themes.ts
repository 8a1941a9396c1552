export const BRAND_BLUE = '#0077FF';

/**
 * The brand blue darkened just enough to read at 4.5:1: for blue text on white
 * or the pale blue #F0F7FF, and for fills under white labels. Borders, icons
 * and spinners keep the brand blue, which clears the 3:1 they need.
 */
export const BRAND_BLUE_TEXT = '#006BE6';

export const FontFamily = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const;

export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];

export type AppTheme = Readonly<{
  brightness: 'light' | 'dark';
  fontFamily: 'Montserrat';
  colors: Readonly<{
    primary: string;
    surface: string;
    onSurface: string;
    background: string;
    card: string;
  }>;
  text: Readonly<{
    headlineLarge: { fontSize: number; fontFamily: string };
    titleLarge: { fontSize: number; fontFamily: string };
    titleMedium: { fontSize: number; fontFamily: string };
    bodyLarge: { fontSize: number; fontFamily: string };
    bodyMedium: { fontSize: number; fontFamily: string };
  }>;
}>;

const text = {
  headlineLarge: { fontSize: 32, fontFamily: FontFamily.regular },
  titleLarge: { fontSize: 22, fontFamily: FontFamily.regular },
  titleMedium: { fontSize: 16, fontFamily: FontFamily.medium },
  bodyLarge: { fontSize: 16, fontFamily: FontFamily.regular },
  bodyMedium: { fontSize: 14, fontFamily: FontFamily.regular },
};

/** Cards are tinted with white at 10 % opacity in both themes. */
export const Themes: Readonly<{ lightTheme: AppTheme; darkTheme: AppTheme }> = {
  lightTheme: {
    brightness: 'light',
    fontFamily: 'Montserrat',
    colors: {
      primary: BRAND_BLUE,
      surface: '#FFFFFF',
      onSurface: '#1C1B1F',
      background: '#EEEDE8',
      card: 'rgba(255, 255, 255, 0.1)',
    },
    text,
  },
  darkTheme: {
    brightness: 'dark',
    fontFamily: 'Montserrat',
    colors: {
      primary: BRAND_BLUE,
      surface: '#1C1B1F',
      onSurface: '#FFFFFF',
      background: '#000000',
      card: 'rgba(255, 255, 255, 0.1)',
    },
    text,
  },
};

/** The app always uses the light theme. */
export const appTheme = Themes.lightTheme;

export const VynBorderRadius = {
  radius10: 10,
  radius12: 12,
  radius15: 15,
  radius20: 20,
  radius30: 30,
} as const;
