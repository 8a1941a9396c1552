/*
 * Draws an eye outline and its iris from the shared SVG shapes, with a diagonal stroke over them
 * on request.
 */
import { Palette } from '@/common/constants/themes';
import { Circle, Line, Path, Svg } from './svg-shapes';

/** An open eye, or a crossed one when `crossed`. */
export function EyeIcon({
  crossed,
  color = Palette.slate,
  size = 24,
}: {
  crossed: boolean;
  color?: string;
  /**
   * Scales the strokes too, because the viewBox stays at 24 units: at size 48 a 1.8 stroke is 3.6
   * wide.
   */
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2 12c2.4-4.2 5.8-6.5 10-6.5S19.6 7.8 22 12c-2.4 4.2-5.8 6.5-10 6.5S4.4 16.2 2 12z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} />
      {crossed && (
        <Line
          x1={4}
          y1={20}
          x2={20}
          y2={4}
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}
