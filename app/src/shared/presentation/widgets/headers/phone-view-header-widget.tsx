import { Pressable, StyleSheet, View } from 'react-native';
import { BRAND_BLUE, BRAND_BLUE_TEXT, Colors, FontFamily } from '@/common/constants/themes';
import type { PageKey } from '@/common/constants/vyn-global-keys';
import { Assets } from '@/gen/catalogue/common';
import { MenuIcon } from '../icons/vyn-icons';
import { VynText } from '../vyn-text';
import { useHeaderActions } from './header-actions';

/** Logo, the screen's title on the hanging tab, and the menu button. */
export function PhoneViewHeaderWidget({ title, pageKey }: { title: string; pageKey: PageKey }) {
  const { onLogoPressed, onMenuPressed } = useHeaderActions();
  return (
    <PhoneHeaderBar
      title={title}
      onLogoPressed={onLogoPressed}
      onMenuPressed={() => onMenuPressed(pageKey)}
    />
  );
}

/**
 * The phone header as drawn; without handlers its buttons do nothing yet (the page
 * drawn while the app starts, before the services behind them are up).
 */
export function PhoneHeaderBar({
  title,
  onLogoPressed,
  onMenuPressed,
  systemFace = false,
}: {
  title: string;
  onLogoPressed?: () => void;
  onMenuPressed?: () => void;
  /** Bold in the system's face: asks for no font file (while the app's code is on its way). */
  systemFace?: boolean;
}) {
  const face = systemFace ? styles.systemFace : null;
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Vynoria home"
          onPress={onLogoPressed}
          style={styles.side}
        >
          <VynText style={[styles.logo, face]}>VYNORIA</VynText>
        </Pressable>
        <View style={styles.middle}>
          {Assets.svg.common.phoneBang.svg({ width: 155, height: 80 })}
          <VynText accessibilityRole="header" style={[styles.title, face]} numberOfLines={2}>
            {title}
          </VynText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={onMenuPressed}
          style={[styles.side, styles.menu]}
        >
          <MenuIcon size={30} color={BRAND_BLUE} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 85, backgroundColor: Colors.surfaceTint, justifyContent: 'flex-start' },
  row: { height: 75, flexDirection: 'row', alignItems: 'flex-start' },
  side: { flex: 1, height: 75, justifyContent: 'center', paddingHorizontal: 12, minWidth: 44 },
  menu: { alignItems: 'flex-end' },
  logo: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold, fontSize: 14 },
  middle: { flex: 2, alignItems: 'center' },
  systemFace: { fontFamily: 'system-ui, sans-serif', fontWeight: 'bold' },
  title: {
    // Low enough on the tab that a title like "Question 10 | 12" stays on blue.
    position: 'absolute',
    top: 20,
    color: Colors.onFill,
    fontFamily: FontFamily.bold,
    fontSize: 15,
    textAlign: 'center',
    maxWidth: 130,
  },
});
