/*
 * Lays the thank-you page out for tablets, in a centred column with a planet drawn over the right
 * of the fact card. Unlike the phone layout it asks for the user, whose name the drawer page
 * takes.
 */
import { StyleSheet, View } from 'react-native';
import { Assets } from '@/gen/catalogue/thank-you';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { useCurrentUser } from '@/shared/presentation/hooks/use-current-user';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import { StreakBadge } from '@/shared/presentation/widgets/streak-badge';
import type { ThankYouArguments } from '../../domain/thank-you-arguments';
import { ThankYouDoneButton } from './thank-you-done-button';
import { ThankYouFactCard } from './thank-you-fact-card';

export function ThankYouScreenTabletViewWidget({
  arguments: args,
}: {
  arguments: ThankYouArguments;
}) {
  // Opened by its link after a reload, the page has no user yet: it is loaded for the greeting.
  const { user } = useCurrentUser();

  // The planet comes after the card, so it is painted on top; pointerEvents none lets touches pass
  // through it.
  return (
    <TabletDrawerPage title="Thank you!" userName={displayName(user)} closeOnPageTap={false}>
      <View style={styles.content}>
        {Assets.svg.thankYou.thankYouIcon.svg({ width: 220, height: 160 })}
        <StreakBadge large />
        <View style={styles.cardRow}>
          <ThankYouFactCard arguments={args} style={styles.card} textStyle={styles.cardText} />
          <View style={styles.planet} pointerEvents="none">
            {Assets.svg.thankYou.smilingPlanet.svg({ width: 220, height: 220 })}
          </View>
        </View>
        <ThankYouDoneButton />
      </View>
    </TabletDrawerPage>
  );
}

/**
 * Must stand above the styles, which read it as the module loads.
 */
const CARD_WIDTH = 760;

/**
 * The planet is placed absolutely, so the card alone sets the row's height. At 220 high and 10
 * above the row, it reaches 10 beyond a 200-high card at top and bottom.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', gap: 24, paddingHorizontal: 40, paddingBottom: 30 },
  cardRow: { width: CARD_WIDTH, maxWidth: '100%', justifyContent: 'center' },
  card: { width: '100%', minHeight: 200, justifyContent: 'center' },
  // The fact keeps to the card's left two thirds; the planet sits in the rest.
  cardText: { width: '66%' },
  planet: { position: 'absolute', right: -20, top: -10 },
});
