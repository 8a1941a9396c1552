import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Assets } from '@/gen/catalogue/backdrop';

type Decoration = {
  svg: (typeof Assets.svg.common)[keyof typeof Assets.svg.common];
  style: object;
};

// Decorations along the left and right edges, top to bottom.
const EDGES = (scale: number): Decoration[] => [
  { svg: Assets.svg.common.bgDecoration6, style: { top: '8%', left: -20 * scale } },
  { svg: Assets.svg.common.bgDecoration5, style: { top: '30%', right: -10 * scale } },
  { svg: Assets.svg.common.bgDecoration3, style: { top: '52%', left: -10 * scale } },
  { svg: Assets.svg.common.bgDecoration1, style: { top: '70%', right: -10 * scale } },
  { svg: Assets.svg.common.bgDecoration2, style: { top: '86%', left: 10 * scale } },
];

function Backdrop({ isPhone }: { isPhone: boolean }) {
  const { width } = useWindowDimensions();
  const scale = isPhone ? 1 : 1.6;
  const corner = isPhone
    ? Assets.images.backgrounds.bgDecoration4
    : Assets.images.backgrounds.bgDecoration7Tablet;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { width }]}
    >
      <View style={styles.center}>
        {Assets.svg.common.bgDecoration0.svg({ width: width * 0.8 })}
      </View>
      <View style={styles.corner}>
        {corner.image({ width: isPhone ? 180 : 360, fit: 'contain' })}
      </View>
      {EDGES(scale).map(({ svg, style }) => (
        <View key={svg.path} style={[styles.edge, style]}>
          {svg.svg({ width: (isPhone ? 90 : 140) * 1 })}
        </View>
      ))}
    </View>
  );
}

/** The decorative backdrop behind the sign-in card on phones. */
export function PhoneBackgroundView() {
  return <Backdrop isPhone />;
}

/** The decorative backdrop behind the sign-in card on tablets. */
export function TabletBackgroundView() {
  return <Backdrop isPhone={false} />;
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.6,
  },
  corner: { position: 'absolute', top: 0, right: 0 },
  edge: { position: 'absolute' },
});
