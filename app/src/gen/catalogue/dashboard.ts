// The dashboard's backgrounds and topic pictures.
import ActiveMovementIcon from '../../../assets/svg/dashboard/active_movement_icon.svg';
import ChildParentConnectionIcon from '../../../assets/svg/dashboard/child_parent_connection_icon.svg';
import DashboardTabletBackground1 from '../../../assets/svg/dashboard/dashboard_tablet_background_1.svg';
import ExerciseIcon from '../../../assets/svg/dashboard/exercise_icon.svg';
import FeelingEmotionallyIcon from '../../../assets/svg/dashboard/feeling_emotionally_icon.svg';
import FeelingPhysicallyIcon from '../../../assets/svg/dashboard/feeling_physically_icon.svg';
import FriendsIcon from '../../../assets/svg/dashboard/friends_icon.svg';
import RelationshipsIcon from '../../../assets/svg/dashboard/relationships_icon.svg';
import SleepIcon from '../../../assets/svg/dashboard/sleep_icon.svg';
import SpaceManIcon from '../../../assets/svg/dashboard/space_man_icon.svg';
import { AssetGenImage, PHONE_PICTURE, SvgGenImage, TABLET_PICTURE } from '../asset-kinds';

/**
 * The key `dashboard` appears under both `images` and `svg`; `assets.ts` spreads the two kinds
 * into separate objects, so they do not collide. PNG files enter through `require` and SVG files
 * as imported components, and each goes with its own entry class. `dashboardTabletBackground` is a
 * PNG and `dashboardTabletBackground1` an SVG of 420 by 620, two different pictures despite the
 * near-identical names. The topic icons are 64 by 64, but `spaceManIcon` is 160 by 200, so a
 * layout that assumes square icons would not fit it.
 */
export const Assets = {
  images: {
    dashboard: {
      dashboardPhoneBackground: new AssetGenImage(
        'assets/images/dashboard/dashboard_phone_background.png',
        require('../../../assets/images/dashboard/dashboard_phone_background.png'),
        PHONE_PICTURE,
      ),
      dashboardTabletBackground: new AssetGenImage(
        'assets/images/dashboard/dashboard_tablet_background.png',
        require('../../../assets/images/dashboard/dashboard_tablet_background.png'),
        TABLET_PICTURE,
      ),
    },
  },
  svg: {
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
  },
} as const;
