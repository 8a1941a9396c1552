import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useCurrentUser } from '@/features/home/presentation/hooks/use-current-user';
import { Assets } from '@/gen/assets';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { DrawerTabletWidget } from '@/shared/presentation/widgets/drawer/drawer-tablet-widget';
import { TabletViewHeaderWidget } from '@/shared/presentation/widgets/headers/tablet-view-header-widget';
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
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);

  return (
    <Pressable
      accessible={false}
      style={styles.page}
      onPress={() => isDrawerOpen && setIsDrawerOpen(false)}
    >
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <TabletViewHeaderWidget
        title="Thank you!"
        userName={displayName(user)}
        isDrawerOpen={isDrawerOpen}
        onToggleDrawer={() => setIsDrawerOpen((open) => !open)}
      />
      <View style={styles.content}>
        {Assets.svg.thankYou.thankYouIcon.svg({ width: 220, height: 160 })}
        <View style={styles.cardRow}>
          <ThankYouFactCard arguments={args} style={styles.card} textStyle={styles.cardText} />
          <View style={styles.planet} pointerEvents="none">
            {Assets.svg.thankYou.smilingPlanet.svg({ width: 220, height: 220 })}
          </View>
        </View>
        <ThankYouDoneButton />
      </View>
      {isDrawerOpen && (
        <View style={styles.drawer}>
          <DrawerTabletWidget onNavigate={() => setIsDrawerOpen(false)} />
        </View>
      )}
    </Pressable>
  );
}

const CARD_WIDTH = 760;

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto', backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', gap: 24, paddingHorizontal: 40, paddingBottom: 30 },
  cardRow: { width: CARD_WIDTH, maxWidth: '100%', justifyContent: 'center' },
  card: { width: '100%', minHeight: 200, justifyContent: 'center' },
  // The fact keeps to the card's left two thirds; the planet sits in the rest.
  cardText: { width: '66%' },
  planet: { position: 'absolute', right: -20, top: -10 },
  drawer: { position: 'absolute', top: 50, right: 20 },
});
