// The sign-in providers' logos.
import AppleLogo from '../../../assets/svg/auth/apple_logo.svg';
import GoogleLogo from '../../../assets/svg/auth/google_logo.svg';
import { SvgGenImage } from '../asset-kinds';

/**
 * Each path must name the same file as its import, and the size must equal that file's viewBox,
 * here 48 by 48; `assets.test.ts` compares the sizes.
 */
export const Assets = {
  svg: {
    auth: {
      appleLogo: new SvgGenImage('assets/svg/auth/apple_logo.svg', AppleLogo, {
        width: 48,
        height: 48,
      }),
      googleLogo: new SvgGenImage('assets/svg/auth/google_logo.svg', GoogleLogo, {
        width: 48,
        height: 48,
      }),
    },
  },
} as const;
