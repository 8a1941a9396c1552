/*
 * Draws the top of a tablet page: a strip with the logo and the greeting button, and under it a
 * band with the title. The open flag belongs to the page: a tap on the greeting only calls back,
 * and the new value returns as a prop that flips the chevron and changes the spoken label. The
 * logo uses the action shared with the phone header, which records an event and then navigates.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily } from '@/common/constants/themes';
import { Assets } from '@/gen/catalogue/backgrounds';
import { ChevronIcon } from '../icons/vyn-icons';
import { VynText } from '../vyn-text';
import { useHeaderActions } from './header-actions';

/**
 * `isDrawerOpen` must be the flag that really shows the drawer, since the label, the expanded
 * state and the chevron all follow it.
 */
type Props = { title: string; userName: string; isDrawerOpen: boolean; onToggleDrawer: () => void };

/** The logo and the greeting that toggles the drawer, over the title band. */
export function TabletViewHeaderWidget({ title, userName, isDrawerOpen, onToggleDrawer }: Props) {
  // The menu action is left out because it opens a drawer through a page key, which this header
  // does not have.
  const { onLogoPressed } = useHeaderActions();
  return (
    <View style={styles.header}>
      <View style={styles.strip}>
        {Assets.images.backgrounds.questionsUpper.image({
          fit: 'fill',
          style: StyleSheet.absoluteFill,
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Vynoria home"
          onPress={onLogoPressed}
          style={styles.logoButton}
        >
          <VynText style={styles.logo}>VYNORIA</VynText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isDrawerOpen ? 'Close menu' : 'Open menu'}
          accessibilityState={{ expanded: isDrawerOpen }}
          aria-expanded={isDrawerOpen}
          onPress={onToggleDrawer}
          style={styles.welcome}
        >
          <VynText style={styles.welcomeText} numberOfLines={1} ellipsizeMode="tail">
            Welcome {userName}
          </VynText>
          <ChevronIcon up={isDrawerOpen} color={Colors.icon} />
        </Pressable>
      </View>
      <View style={styles.band}>
        {Assets.images.backgrounds.questionsTabletBand.image({
          width: 350,
          height: 120,
          fit: 'contain',
        })}
        <VynText accessibilityRole="header" style={styles.title} numberOfLines={2}>
          {title}
        </VynText>
      </View>
    </View>
  );
}

/**
 * `welcome` is capped at 320 and its text may shrink, so a long name ends in an ellipsis and the
 * chevron stays visible. `title` is absolute to lie over the band's picture, centred by the band's
 * alignment; at most 300 wide, it leaves at least 25 on each side of the 350 band.
 */
const styles = StyleSheet.create({
  header: { width: '100%' },
  strip: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 28,
  },
  logoButton: { minHeight: 44, justifyContent: 'center' },
  logo: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold, fontSize: 16 },
  welcome: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, maxWidth: 320 },
  welcomeText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 13, flexShrink: 1 },
  band: {
    alignSelf: 'center',
    width: 350,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    position: 'absolute',
    color: Colors.onFill,
    fontFamily: FontFamily.bold,
    fontSize: 18,
    textAlign: 'center',
    maxWidth: 300,
  },
});
