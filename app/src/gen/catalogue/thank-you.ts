// The thank-you screen's pictures, on the questionnaire's phone background.
import SmilingPlanet from '../../../assets/svg/thank_you/smiling_planet.svg';
import ThankYouIcon from '../../../assets/svg/thank_you/thank_you_icon.svg';
import { SvgGenImage } from '../asset-kinds';
import { Assets as Backgrounds } from './backgrounds';

/**
 * The `images` are the very entries of `backgrounds.ts`, not copies. `assets.ts` takes only `svg`
 * from here, having the backgrounds already. `smilingPlanet`'s 240 by 200 is also the basis of the
 * numbers expected in `assets.test.ts`.
 */
export const Assets = {
  images: Backgrounds.images,
  svg: {
    thankYou: {
      smilingPlanet: new SvgGenImage('assets/svg/thank_you/smiling_planet.svg', SmilingPlanet, {
        width: 240,
        height: 200,
      }),
      thankYouIcon: new SvgGenImage('assets/svg/thank_you/thank_you_icon.svg', ThankYouIcon, {
        width: 160,
        height: 120,
      }),
    },
  },
} as const;
