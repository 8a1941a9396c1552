// The decorations and pictures that several screens share.
import BgDecoration0 from '../../../assets/svg/common/bg_decoration_0.svg';
import BgDecoration1 from '../../../assets/svg/common/bg_decoration_1.svg';
import BgDecoration2 from '../../../assets/svg/common/bg_decoration_2.svg';
import BgDecoration3 from '../../../assets/svg/common/bg_decoration_3.svg';
import BgDecoration5 from '../../../assets/svg/common/bg_decoration_5.svg';
import BgDecoration6 from '../../../assets/svg/common/bg_decoration_6.svg';
import PhoneBang from '../../../assets/svg/common/phone_bang.svg';
import SpaceMan from '../../../assets/svg/common/space_man.svg';
import { SvgGenImage } from '../asset-kinds';

/**
 * Importing this module brings in all eight drawings, and `backdrop.ts` passes the whole group on,
 * so a picture that only one screen needs belongs in that screen's module. The group key `common`
 * must stay unique among the `svg` groups: `assets.ts` spreads them into one object, where a later
 * group of the same name would replace this one whole. Sizes repeat the files' viewBoxes, and
 * their order matters: `bgDecoration1` is 140 by 110, while `bgDecoration6` is 110 by 140.
 */
export const Assets = {
  svg: {
    common: {
      bgDecoration0: new SvgGenImage('assets/svg/common/bg_decoration_0.svg', BgDecoration0, {
        width: 360,
        height: 360,
      }),
      bgDecoration1: new SvgGenImage('assets/svg/common/bg_decoration_1.svg', BgDecoration1, {
        width: 140,
        height: 110,
      }),
      bgDecoration2: new SvgGenImage('assets/svg/common/bg_decoration_2.svg', BgDecoration2, {
        width: 120,
        height: 120,
      }),
      bgDecoration3: new SvgGenImage('assets/svg/common/bg_decoration_3.svg', BgDecoration3, {
        width: 120,
        height: 120,
      }),
      bgDecoration5: new SvgGenImage('assets/svg/common/bg_decoration_5.svg', BgDecoration5, {
        width: 160,
        height: 90,
      }),
      bgDecoration6: new SvgGenImage('assets/svg/common/bg_decoration_6.svg', BgDecoration6, {
        width: 110,
        height: 140,
      }),
      phoneBang: new SvgGenImage('assets/svg/common/phone_bang.svg', PhoneBang, {
        width: 155,
        height: 80,
      }),
      spaceMan: new SvgGenImage('assets/svg/common/space_man.svg', SpaceMan, {
        width: 200,
        height: 200,
      }),
    },
  },
} as const;
