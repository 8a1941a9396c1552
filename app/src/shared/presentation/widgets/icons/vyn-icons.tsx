/*
 * Supplies the app's icons as small components that take a size and a colour and draw in a fixed
 * 24-unit viewBox. The outlined ones spread one shared set of line properties, so a change there
 * restyles them together. The shapes come from `svg-shapes`, which has a native and a web variant,
 * so the drawings here are written once for both.
 */
import { Colors } from '@/common/constants/themes';
import { Circle, Line, Path, Rect, Svg } from './svg-shapes';

/**
 * Each icon fills in its own defaults: the menu icon starts at 30, the chevron at 18, and the
 * delete icon takes the error colour.
 */
export type IconProps = { size?: number; color?: string };

/**
 * Made to be spread into a shape. Props written after the spread override it, which is why
 * `strokeWidth={2}` follows it in the icons with heavier lines. `fill: 'none'` is needed because
 * SVG fills shapes black by default.
 */
const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/** The white tick or chevron drawn over a filled badge. */
export const whiteMark = { ...stroke(Colors.onFill), strokeWidth: 2.2 };

// Outlined icons drawn on a 24-unit grid, coloured by their caller.

export function QuestionCircleIcon({ size = 24, color = Colors.icon }: IconProps) {
  // The question mark's dot sets its own fill and stroke, since the shared properties would leave
  // it hollow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} {...stroke(color)} />
      <Path d="M9.3 9.2a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.3-2.7 4" {...stroke(color)} />
      <Circle cx={12} cy={17.4} r={0.6} fill={color} stroke={color} />
    </Svg>
  );
}

/**
 * The bars share a baseline at y = 19 (11 + 8, 5 + 14, 8.5 + 10.5), so change `y` and `height`
 * together.
 */
export function BarChartIcon({ size = 24, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={11} width={3.5} height={8} rx={0.8} {...stroke(color)} />
      <Rect x={10.25} y={5} width={3.5} height={14} rx={0.8} {...stroke(color)} />
      <Rect x={16.5} y={8.5} width={3.5} height={10.5} rx={0.8} {...stroke(color)} />
    </Svg>
  );
}

export function MeditationIcon({ size = 24, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2.2} {...stroke(color)} />
      <Path
        d="M12 8.5v5M7 11l5 2.5 5-2.5M4 19c2.5-2.4 5-3 8-3s5.5.6 8 3M7.5 19.5h9"
        {...stroke(color)}
      />
    </Svg>
  );
}

/**
 * Solid shapes without strokes: the first path leaves out the upper right quarter and the second
 * draws it. Their corners, (11, 13) and (13, 11), keep a 2-unit gap between the pieces.
 */
export function PieChartIcon({ size = 24, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M11 3.6A8.5 8.5 0 1 0 20.4 13H11z" fill={color} />
      <Path d="M13 2v9h9a9 9 0 0 0-9-9z" fill={color} />
    </Svg>
  );
}

export function PersonCircleIcon({ size = 24, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} {...stroke(color)} />
      <Circle cx={12} cy={10} r={3} {...stroke(color)} />
      <Path d="M6.3 18.4c1.3-2 3.3-3 5.7-3s4.4 1 5.7 3" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The toothed outline runs from y = 2.8 to 21.2, which centres it on the hub at 12.
 */
export function GearIcon({ size = 24, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3} {...stroke(color)} />
      <Path
        d="M12 2.8l1.6 2.3 2.7-.6.8 2.6 2.6.8-.6 2.7 2.3 1.6-2.3 1.6.6 2.7-2.6.8-.8 2.6-2.7-.6L12 21.2l-1.6-2.3-2.7.6-.8-2.6-2.6-.8.6-2.7L2.6 12l2.3-1.6-.6-2.7 2.6-.8.8-2.6 2.7.6z"
        {...stroke(color)}
      />
    </Svg>
  );
}

export function MenuIcon({ size = 30, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M4 12h16M4 17h16" {...stroke(color)} strokeWidth={2} />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = Colors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...stroke(color)} strokeWidth={2} />
    </Svg>
  );
}

/**
 * Pointing up swaps the heights instead of rotating: the arms go from 15 to 9 rather than from 9
 * to 15, so both states fill the same box and nothing shifts on a toggle.
 */
export function ChevronIcon({ size = 18, color = Colors.icon, up }: IconProps & { up: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} {...stroke(color)} strokeWidth={2} />
    </Svg>
  );
}

/**
 * The inner lines at x = 10 and x = 14 sit evenly about the centre at 12.
 */
export function DeleteIcon({ size = 24, color = Colors.error }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13" {...stroke(color)} />
      <Line x1={10} y1={11} x2={10} y2={16.5} {...stroke(color)} />
      <Line x1={14} y1={11} x2={14} y2={16.5} {...stroke(color)} />
    </Svg>
  );
}
