// The catalogue of the pictures and animations shipped inside the app, one entry per file
// under app/assets, grouped by folder. Screens use these entries instead of raw paths, so a
// moved or renamed file breaks the type check rather than a screen.
import { Image, type ImageContentFit } from 'expo-image';
import { createElement, type FC, type ReactElement } from 'react';
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import AppleLogo from '../../assets/svg/auth/apple_logo.svg';
import GoogleLogo from '../../assets/svg/auth/google_logo.svg';
import BgDecoration0 from '../../assets/svg/common/bg_decoration_0.svg';
import BgDecoration1 from '../../assets/svg/common/bg_decoration_1.svg';
import BgDecoration2 from '../../assets/svg/common/bg_decoration_2.svg';
import BgDecoration3 from '../../assets/svg/common/bg_decoration_3.svg';
import BgDecoration5 from '../../assets/svg/common/bg_decoration_5.svg';
import BgDecoration6 from '../../assets/svg/common/bg_decoration_6.svg';
import PhoneBang from '../../assets/svg/common/phone_bang.svg';
import SpaceMan from '../../assets/svg/common/space_man.svg';
import ActiveMovementIcon from '../../assets/svg/dashboard/active_movement_icon.svg';
import ChildParentConnectionIcon from '../../assets/svg/dashboard/child_parent_connection_icon.svg';
import DashboardTabletBackground1 from '../../assets/svg/dashboard/dashboard_tablet_background_1.svg';
import ExerciseIcon from '../../assets/svg/dashboard/exercise_icon.svg';
import FeelingEmotionallyIcon from '../../assets/svg/dashboard/feeling_emotionally_icon.svg';
import FeelingPhysicallyIcon from '../../assets/svg/dashboard/feeling_physically_icon.svg';
import FriendsIcon from '../../assets/svg/dashboard/friends_icon.svg';
import RelationshipsIcon from '../../assets/svg/dashboard/relationships_icon.svg';
import SleepIcon from '../../assets/svg/dashboard/sleep_icon.svg';
import SpaceManIcon from '../../assets/svg/dashboard/space_man_icon.svg';
import CameraPlus from '../../assets/svg/profile/camera_plus.svg';
import SignOut from '../../assets/svg/profile/sign_out.svg';
import SmilingPlanet from '../../assets/svg/thank_you/smiling_planet.svg';
import ThankYouIcon from '../../assets/svg/thank_you/thank_you_icon.svg';

/** The picture's own size in pixels (rasters) or user units (vectors): its aspect ratio. */
export interface AssetSize {
  readonly width: number;
  readonly height: number;
}

export type AssetImageFit = ImageContentFit;

export interface AssetGenImageProps {
  fit?: AssetImageFit;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export type SvgAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface SvgGenImageProps {
  width?: number;
  height?: number;
  /** Where the picture sits inside a width by height box of another aspect ratio. */
  alignment?: SvgAlignment;
  /** Colours the parts drawn in `currentColor` (the one-colour profile icons). */
  color?: string;
  testID?: string;
}

/** What the JSON of a vector animation holds at its top level (the Lottie format). */
export interface LottieAnimationJson {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
}

// The picture fills the box and keeps its aspect ratio: the box's spare room goes to the sides
// that the alignment names.
const PRESERVE_ASPECT_RATIO: Record<SvgAlignment, string> = {
  topLeft: 'xMinYMin meet',
  topCenter: 'xMidYMin meet',
  topRight: 'xMaxYMin meet',
  centerLeft: 'xMinYMid meet',
  center: 'xMidYMid meet',
  centerRight: 'xMaxYMid meet',
  bottomLeft: 'xMinYMax meet',
  bottomCenter: 'xMidYMax meet',
  bottomRight: 'xMaxYMax meet',
};

export class AssetGenImage {
  constructor(
    /** The catalogue path, relative to the app folder. */
    readonly path: string,
    readonly source: ImageRequireSource,
    readonly size: AssetSize,
  ) {}

  /**
   * The picture as an image element. With only a width or only a height the other side follows
   * the picture's aspect ratio; with neither, size it through `style` (e.g. absoluteFill).
   */
  image({ fit, width, height, style, testID }: AssetGenImageProps = {}): ReactElement {
    const box: ImageStyle = { width, height };
    if ((width === undefined) !== (height === undefined)) {
      box.aspectRatio = this.size.width / this.size.height;
    }
    // The catalogue's pictures are decoration: screen readers skip them.
    return createElement(Image, {
      source: this.source,
      contentFit: fit,
      style: [box, style],
      testID,
      // An empty label is what gives the web's <img> an empty alt.
      accessibilityLabel: '',
      accessible: false,
    });
  }

  provider(): ImageRequireSource {
    return this.source;
  }
}

export class SvgGenImage {
  constructor(
    /** The catalogue path, relative to the app folder. */
    readonly path: string,
    readonly Component: FC<SvgProps>,
    readonly size: AssetSize,
  ) {}

  /**
   * The picture as an element, at its own size unless given one; with only a width or only a
   * height the other side follows the picture's aspect ratio.
   */
  svg({ width, height, alignment = 'center', color, testID }: SvgGenImageProps = {}): ReactElement {
    const ratio = this.size.width / this.size.height;
    const props: SvgProps = {
      width: width ?? (height === undefined ? this.size.width : height * ratio),
      height: height ?? (width === undefined ? this.size.height : width / ratio),
      preserveAspectRatio: PRESERVE_ASPECT_RATIO[alignment],
    };
    // Left out when not given, so the picture keeps the colour its file sets.
    if (color !== undefined) props.color = color;
    if (testID !== undefined) props.testID = testID;
    return createElement(this.Component, props);
  }
}

export class LottieGenAsset {
  constructor(
    /** The catalogue path, relative to the app folder. */
    readonly path: string,
    readonly source: LottieAnimationJson,
  ) {}
}

const phone: AssetSize = { width: 780, height: 1688 };
const tablet: AssetSize = { width: 1600, height: 1100 };

export const Assets = {
  images: {
    backgrounds: {
      bgDecoration4: new AssetGenImage(
        'assets/images/backgrounds/bg_decoration_4.png',
        require('../../assets/images/backgrounds/bg_decoration_4.png'),
        { width: 600, height: 600 },
      ),
      bgDecoration7Tablet: new AssetGenImage(
        'assets/images/backgrounds/bg_decoration_7_tablet.png',
        require('../../assets/images/backgrounds/bg_decoration_7_tablet.png'),
        { width: 1000, height: 800 },
      ),
      profilePhoneBackground: new AssetGenImage(
        'assets/images/backgrounds/profile_phone_background.png',
        require('../../assets/images/backgrounds/profile_phone_background.png'),
        phone,
      ),
      questionsPhoneBackground: new AssetGenImage(
        'assets/images/backgrounds/questions_phone_background.png',
        require('../../assets/images/backgrounds/questions_phone_background.png'),
        phone,
      ),
      questionsTabletBackground: new AssetGenImage(
        'assets/images/backgrounds/questions_tablet_background.png',
        require('../../assets/images/backgrounds/questions_tablet_background.png'),
        tablet,
      ),
      questionsTabletBand: new AssetGenImage(
        'assets/images/backgrounds/questions_tablet_band.png',
        require('../../assets/images/backgrounds/questions_tablet_band.png'),
        { width: 1050, height: 360 },
      ),
      questionsUpper: new AssetGenImage(
        'assets/images/backgrounds/questions_upper.png',
        require('../../assets/images/backgrounds/questions_upper.png'),
        { width: 1600, height: 122 },
      ),
    },
    dashboard: {
      dashboardPhoneBackground: new AssetGenImage(
        'assets/images/dashboard/dashboard_phone_background.png',
        require('../../assets/images/dashboard/dashboard_phone_background.png'),
        phone,
      ),
      dashboardTabletBackground: new AssetGenImage(
        'assets/images/dashboard/dashboard_tablet_background.png',
        require('../../assets/images/dashboard/dashboard_tablet_background.png'),
        tablet,
      ),
    },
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
  lottie: {
    thinkingAnimation: new LottieGenAsset(
      'assets/lottie/thinking_animation.json',
      require('../../assets/lottie/thinking_animation.json'),
    ),
  },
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
    dashboard: {
      activeMovementIcon: new SvgGenImage(
        'assets/svg/dashboard/active_movement_icon.svg',
        ActiveMovementIcon,
        { width: 64, height: 64 },
      ),
      childParentConnectionIcon: new SvgGenImage(
        'assets/svg/dashboard/child_parent_connection_icon.svg',
        ChildParentConnectionIcon,
        { width: 64, height: 64 },
      ),
      dashboardTabletBackground1: new SvgGenImage(
        'assets/svg/dashboard/dashboard_tablet_background_1.svg',
        DashboardTabletBackground1,
        { width: 420, height: 620 },
      ),
      exerciseIcon: new SvgGenImage('assets/svg/dashboard/exercise_icon.svg', ExerciseIcon, {
        width: 64,
        height: 64,
      }),
      feelingEmotionallyIcon: new SvgGenImage(
        'assets/svg/dashboard/feeling_emotionally_icon.svg',
        FeelingEmotionallyIcon,
        { width: 64, height: 64 },
      ),
      feelingPhysicallyIcon: new SvgGenImage(
        'assets/svg/dashboard/feeling_physically_icon.svg',
        FeelingPhysicallyIcon,
        { width: 64, height: 64 },
      ),
      friendsIcon: new SvgGenImage('assets/svg/dashboard/friends_icon.svg', FriendsIcon, {
        width: 64,
        height: 64,
      }),
      relationshipsIcon: new SvgGenImage(
        'assets/svg/dashboard/relationships_icon.svg',
        RelationshipsIcon,
        { width: 64, height: 64 },
      ),
      sleepIcon: new SvgGenImage('assets/svg/dashboard/sleep_icon.svg', SleepIcon, {
        width: 64,
        height: 64,
      }),
      spaceManIcon: new SvgGenImage('assets/svg/dashboard/space_man_icon.svg', SpaceManIcon, {
        width: 160,
        height: 200,
      }),
    },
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
