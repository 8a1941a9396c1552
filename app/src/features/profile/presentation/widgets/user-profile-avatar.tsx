/*
 * Draws the user's avatar centred on a tinted disc, deriving both radii from the requested box.
 */
import { StyleSheet, View } from 'react-native';
import { Palette } from '@/common/constants/themes';
import { CircleUserAvatar } from '@/shared/presentation/widgets/drawer/circle-user-avatar';

/** The avatar in a light circle, 176 by 176 unless told otherwise. */
export function UserProfileAvatar({
  width = 176,
  height = 176,
}: {
  width?: number;
  height?: number;
}) {
  // The shorter side sets the radius: 176 by 176 gives 88, with an avatar radius of 80 and an
  // 8-point ring. Sides must exceed 16 to keep the inner radius positive.
  const radius = Math.min(width, height) / 2;
  return (
    <View style={[styles.circle, { width, height, borderRadius: radius }]}>
      <CircleUserAvatar radius={radius - 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: Palette.blueWash,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
