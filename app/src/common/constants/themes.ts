import { Palette } from './palette';

export { Palette };

export const BRAND_BLUE = Palette.blue;

/**
 * The brand blue darkened just enough to read at 4.5:1: for blue text on white
 * or the pale blue #F0F7FF, and for fills under white labels. Borders, icons
 * and spinners keep the brand blue, which clears the 3:1 they need.
 */
export const BRAND_BLUE_TEXT = Palette.blueDark;

/** The colours by the role they play; screens take these before raw palette entries. */
export const Colors = {
  brand: BRAND_BLUE,
  brandText: BRAND_BLUE_TEXT,

  surface: Palette.white,
  /** The pale blue of pages, boxes and fields. */
  surfaceTint: Palette.blueIce,
  surfaceSelected: Palette.blueWash,

  text: Palette.black,
  /** Form titles and typed text. */
  textStrong: Palette.grey11,
  /** Field and chart labels. */
  textLabel: Palette.grey33,
  /** Hints, counters and captions. */
  mutedText: Palette.grey61,
  /** Labels, spinners and marks over a coloured fill or the dashboard's dark picture. */
  onFill: Palette.white,
  icon: Palette.black,

  /** A disabled button's fill. */
  disabled: Palette.grey9E,
  /** A disabled item's icon and label. */
  disabledContent: Palette.greyE0,
  border: Palette.greyE0,
  divider: Palette.greyBD,
  shadow: Palette.black,
  /** Under a dialog. */
  scrim: Palette.black40,

  success: Palette.green,
  warning: Palette.orange,
  error: Palette.red,

  /**
   * Banner fills and the text on each, every pair at 4.5:1 or more: the orange
   * is too light for white, so it carries dark text; the red is deepened.
   */
  bannerSuccess: Palette.green,
  onBannerSuccess: Palette.white,
  bannerWarning: Palette.orange,
  onBannerWarning: Palette.charcoal,
  bannerError: Palette.redDeep,
  onBannerError: Palette.white,

  /** Chart series by score band: low, middle, high. */
  scoreLow: Palette.pink,
  scoreMid: Palette.blueBright,
  scoreHigh: Palette.greenBright,
  improvementUp: Palette.teal,
  improvementDown: Palette.orangeRed,
  insight: Palette.yellow35,

  switchTrackOn: Palette.blue50,
  switchTrackOff: Palette.greyBD,
  switchThumbOff: Palette.greyE0,
} as const;

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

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
      surface: Palette.white,
      onSurface: Palette.charcoal,
      background: Palette.linen,
      card: Palette.white10,
    },
    text,
  },
  darkTheme: {
    brightness: 'dark',
    fontFamily: 'Montserrat',
    colors: {
      primary: BRAND_BLUE,
      surface: Palette.charcoal,
      onSurface: Palette.white,
      background: Palette.black,
      card: Palette.white10,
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
