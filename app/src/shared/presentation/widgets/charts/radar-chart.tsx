import { memo } from 'react';
import { Palette } from '@/common/constants/themes';
import {
  Line,
  Polygon,
  Svg,
  Text as SvgText,
} from '@/shared/presentation/widgets/icons/svg-shapes';

type Props = {
  data: readonly number[];
  labels: readonly string[];
  maxValue: number;
  noOfSections: number;
  chartSize: number;
  /** The drawing's size, and where the chart sits in it (room for labels at the sides). */
  chartContainerProps?: { width?: number; height?: number; shiftX?: number; shiftY?: number };
  labelConfig?: { fontSize?: number; fontFamily?: string; stroke?: string };
  polygonConfig?: { fill?: string; stroke?: string; opacity?: number; strokeWidth?: number };
  gridConfig?: { stroke?: string; fill?: string };
};

/**
 * A radar chart: one axis per label, counter-clockwise from the right, a grid
 * ring per section and the values as one polygon, each label at the end of
 * its axis. Drawn here rather than by the chart library, whose radar hands
 * native-only props (`translateX`, `collapsable`) to the browser's SVG
 * elements and builds its polygon afresh on every render, which a dragged
 * slider does many times a second.
 */
export const RadarChart = memo(function RadarChart({
  data,
  labels,
  maxValue,
  noOfSections,
  chartSize,
  chartContainerProps = {},
  labelConfig = {},
  polygonConfig = {},
  gridConfig = {},
}: Props) {
  const { width = chartSize, height = chartSize, shiftX = 0, shiftY = 0 } = chartContainerProps;
  const half = chartSize / 2;
  const radius = half * 0.8;
  const step = (2 * Math.PI) / Math.max(labels.length, 1);
  const at = (axis: number, value: number) => {
    const share = maxValue > 0 ? value / maxValue : 0;
    return {
      x: shiftX + half + radius * share * Math.cos(axis * step),
      y: shiftY + half - radius * share * Math.sin(axis * step),
    };
  };
  const points = (valueOf: (axis: number) => number) =>
    labels
      .map((_, axis) => {
        const { x, y } = at(axis, valueOf(axis));
        return `${x},${y}`;
      })
      .join(' ');
  const gridStroke = gridConfig.stroke ?? Palette.lightGray;
  // Outermost ring first, so the inner ones are drawn over it.
  const rings = Array.from({ length: noOfSections }, (_, i) => noOfSections - i);

  return (
    <Svg width={width} height={height}>
      {rings.map((ring) => (
        <Polygon
          key={`ring-${ring}`}
          points={points(() => (ring / noOfSections) * maxValue)}
          stroke={gridStroke}
          strokeWidth={1}
          fill={gridConfig.fill ?? Palette.greyBB}
        />
      ))}
      <Polygon
        points={points((axis) => data[axis] ?? 0)}
        fill={polygonConfig.fill ?? Palette.skyBlue}
        stroke={polygonConfig.stroke ?? Palette.blueVivid}
        strokeWidth={polygonConfig.strokeWidth ?? 2}
        opacity={polygonConfig.opacity ?? 0.7}
      />
      {labels.map((_, axis) => {
        const centre = at(axis, 0);
        const end = at(axis, maxValue);
        return (
          <Line
            key={`axis-${axis}`}
            x1={centre.x}
            y1={centre.y}
            x2={end.x}
            y2={end.y}
            stroke={gridStroke}
            strokeWidth={1}
            strokeDasharray="4 4"
          />
        );
      })}
      {labels.map((label, axis) => {
        const { x, y } = at(axis, maxValue);
        return (
          <SvgText
            key={`label-${axis}`}
            x={x}
            y={y}
            fontSize={labelConfig.fontSize ?? 12}
            fontFamily={labelConfig.fontFamily}
            fill={labelConfig.stroke ?? Palette.black}
            textAnchor="middle"
            alignmentBaseline="middle"
          >
            {label}
          </SvgText>
        );
      })}
    </Svg>
  );
});
