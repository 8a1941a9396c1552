// The catalogue of the pictures and animations shipped inside the app, one entry per file
// under app/assets, grouped by folder. Screens use these entries instead of raw paths, so a
// moved or renamed file breaks the type check rather than a screen. Each screen imports its
// own part from `catalogue/`: the bundler cannot drop what a module does not use, so a
// screen importing the whole catalogue would bring every picture into its chunk.
import { AssetGenImage } from './asset-kinds';
import { Assets as Auth } from './catalogue/auth';
import { Assets as Backgrounds } from './catalogue/backgrounds';
import { Assets as Common } from './catalogue/common';
import { Assets as Dashboard } from './catalogue/dashboard';
import { Assets as LottieAnimations } from './catalogue/lottie';
import { Assets as Profile } from './catalogue/profile';
import { Assets as ThankYou } from './catalogue/thank-you';

export * from './asset-kinds';

export const Assets = {
  images: {
    ...Backgrounds.images,
    ...Dashboard.images,
    favicon: new AssetGenImage(
      'assets/images/favicon.png',
      require('../../assets/images/favicon.png'),
      { width: 48, height: 48 },
    ),
    icon: new AssetGenImage('assets/images/icon.png', require('../../assets/images/icon.png'), {
      width: 1024,
      height: 1024,
    }),
  },
  lottie: LottieAnimations.lottie,
  svg: {
    ...Auth.svg,
    ...Common.svg,
    ...Dashboard.svg,
    ...Profile.svg,
    ...ThankYou.svg,
  },
} as const;
