/*
 * Draws a check box as vector shapes on a 24-unit grid, so `size` scales box and tick together
 * while only the box takes `color`.
 */
import { Colors } from '@/common/constants/themes';
import { Path, Rect, Svg } from '@/shared/presentation/widgets/icons/svg-shapes';
import { type IconProps, whiteMark } from '@/shared/presentation/widgets/icons/vyn-icons';

/** A ticked box, filled, in the caller's colour. */
export function CheckBoxIcon({ size = 24, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={18} height={18} rx={2.5} fill={color} />
      <Path d="M7.5 12.3l3 3 6-6.3" {...whiteMark} />
    </Svg>
  );
}
