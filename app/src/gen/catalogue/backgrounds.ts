// The page backgrounds of the drawer's pages and headers, and the sign-in page's corner.
import { AssetGenImage, PHONE_PICTURE, TABLET_PICTURE } from '../asset-kinds';

/**
 * Each entry names its file twice: the `require` needs a literal path for the bundler to find the
 * picture, and the string, counted from the app folder, is what `assets.test.ts` looks up on disk.
 * The two must be changed together. The size is the PNG's own pixel size, not the size on screen.
 * Pictures using `PHONE_PICTURE` or `TABLET_PICTURE` share one size with the dashboard's, so
 * replacing one by a file of other dimensions needs its own literal. `backdrop.ts` and
 * `thank-you.ts` pass on these same entries.
 */
export const Assets = {
  images: {
    backgrounds: {
      bgDecoration4: new AssetGenImage(
        'assets/images/backgrounds/bg_decoration_4.png',
        require('../../../assets/images/backgrounds/bg_decoration_4.png'),
        { width: 600, height: 600 },
      ),
      bgDecoration7Tablet: new AssetGenImage(
        'assets/images/backgrounds/bg_decoration_7_tablet.png',
        require('../../../assets/images/backgrounds/bg_decoration_7_tablet.png'),
        { width: 1000, height: 800 },
      ),
      profilePhoneBackground: new AssetGenImage(
        'assets/images/backgrounds/profile_phone_background.png',
        require('../../../assets/images/backgrounds/profile_phone_background.png'),
        PHONE_PICTURE,
      ),
      questionsPhoneBackground: new AssetGenImage(
        'assets/images/backgrounds/questions_phone_background.png',
        require('../../../assets/images/backgrounds/questions_phone_background.png'),
        PHONE_PICTURE,
      ),
      questionsTabletBackground: new AssetGenImage(
        'assets/images/backgrounds/questions_tablet_background.png',
        require('../../../assets/images/backgrounds/questions_tablet_background.png'),
        TABLET_PICTURE,
      ),
      questionsTabletBand: new AssetGenImage(
        'assets/images/backgrounds/questions_tablet_band.png',
        require('../../../assets/images/backgrounds/questions_tablet_band.png'),
        { width: 1050, height: 360 },
      ),
      questionsUpper: new AssetGenImage(
        'assets/images/backgrounds/questions_upper.png',
        require('../../../assets/images/backgrounds/questions_upper.png'),
        { width: 1600, height: 122 },
      ),
    },
  },
} as const;
