import { Colors } from '@/common/constants/themes';
import { Circle, Path, Svg } from '@/shared/presentation/widgets/icons/svg-shapes';
import { type IconProps, whiteMark } from '@/shared/presentation/widgets/icons/vyn-icons';

/** A chevron in a circular badge, pointing the way a navigation button moves. */
export function ChevronBadgeIcon({
  size = 26,
  color = Colors.icon,
  pointsLeft,
}: IconProps & { pointsLeft: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d={pointsLeft ? 'M13.8 7l-5 5 5 5' : 'M10.2 7l5 5-5 5'} {...whiteMark} />
    </Svg>
  );
}
