// The profile's one-colour icons.
import CameraPlus from '../../../assets/svg/profile/camera_plus.svg';
import SignOut from '../../../assets/svg/profile/sign_out.svg';
import { SvgGenImage } from '../asset-kinds';

/**
 * Both icons are declared 24 by 24, matching their viewBoxes; a redrawn file with another viewBox
 * needs its size changed here too, or `assets.test.ts` fails.
 */
export const Assets = {
  svg: {
    profile: {
      cameraPlus: new SvgGenImage('assets/svg/profile/camera_plus.svg', CameraPlus, {
        width: 24,
        height: 24,
      }),
      signOut: new SvgGenImage('assets/svg/profile/sign_out.svg', SignOut, {
        width: 24,
        height: 24,
      }),
    },
  },
} as const;
