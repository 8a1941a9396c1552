/*
 * Shows the picture whose path the profile state holds, cropped to a circle, or a drawing when
 * there is no path. It reads that state itself, so callers pass only a radius.
 */
import { StyleSheet, View } from 'react-native';
import { ProfileCubitKey } from '@/application/app-state-holders';
import { Palette } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { useCubit } from '@/common/helpers/use-cubit';
import { AssetImage } from '@/gen/asset-image';
import { Assets } from '@/gen/catalogue/common';

/** The user's picture in a circle, or the space-man placeholder. */
export function CircleUserAvatar({ radius }: { radius: number }) {
  const state = useCubit(ProfileCubitKey);
  const isPhone = useIsPhone();
  const size = radius * 2;
  // Decides three things together: the picture or the drawing, and the label that screen readers
  // get.
  const path = state.userAvatarPath?.path;
  // A cap rather than a fixed size: the drawing takes the smaller of this and the diameter. On a
  // phone, radius 40 gives min(100, 80) = 80 and radius 60 gives min(100, 120) = 100.
  const placeholder = isPhone ? 100 : 400;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
      accessibilityRole="image"
      accessibilityLabel={path ? 'Your picture' : 'No picture yet'}
    >
      {path ? (
        <AssetImage
          source={{ uri: path }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          testID="user-avatar-image"
        />
      ) : (
        Assets.svg.common.spaceMan.svg({
          width: Math.min(placeholder, size),
          height: Math.min(placeholder, size),
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    backgroundColor: Palette.white35,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
