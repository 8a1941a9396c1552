/*
 * Draws a full-window decoration out of vector pictures and one corner image, placed by the
 * figures in backdrop.json. Both exported views render the same private component and differ only
 * in a flag, which picks the phone or tablet figures and the corner image; the centre picture and
 * the list of edge pictures serve both. Touches pass through it and screen readers skip it, so it
 * can lie behind interactive content.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Assets } from '@/gen/catalogue/backdrop';
// Where the pictures sit; the page's start-up copy on the web (scripts/web-shell.mjs) is
// drawn from the same figures.
import BACKDROP from './backdrop.json';

type Picture = keyof typeof Assets.svg.common;
/**
 * `top` is a percentage string, while `left` and `right` are numbers multiplied by the layout's
 * scale. Give one side: with both, `left` wins; with neither, the picture sits at right 0.
 * `picture` is also the React key, so a name may appear once in the list.
 */
type Edge = { picture: string; top: string; left?: number; right?: number };

function Backdrop({ isPhone }: { isPhone: boolean }) {
  const { width } = useWindowDimensions();
  const { scale, edgeWidth, cornerWidth } = isPhone ? BACKDROP.phone : BACKDROP.tablet;
  const corner = isPhone
    ? Assets.images.backgrounds.bgDecoration4
    : Assets.images.backgrounds.bgDecoration7Tablet;
  // The cast is unchecked: a name in the JSON that the catalogue lacks still compiles and then
  // fails at the `svg` call.
  const centre = Assets.svg.common[BACKDROP.centre.picture as Picture];
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { width }]}
    >
      <View style={styles.center}>
        {centre.svg({ width: width * BACKDROP.centre.windowWidths })}
      </View>
      <View style={styles.corner}>{corner.image({ width: cornerWidth, fit: 'contain' })}</View>
      {(BACKDROP.edges as Edge[]).map(({ picture, top, left, right }) => (
        <View
          key={picture}
          style={[
            styles.edge,
            { top: top as `${number}%` },
            left === undefined ? { right: (right ?? 0) * scale } : { left: left * scale },
          ]}
        >
          {Assets.svg.common[picture as Picture].svg({ width: edgeWidth })}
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
    opacity: BACKDROP.centre.opacity,
  },
  corner: { position: 'absolute', top: 0, right: 0 },
  edge: { position: 'absolute' },
});
