/*
 * Lays the thank-you page out for phones: icon, streak, fact and Done button in one scrolling
 * column over a background picture, inside the phone's drawer page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { Assets } from '@/gen/catalogue/thank-you';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import { StreakBadge } from '@/shared/presentation/widgets/streak-badge';
import type { ThankYouArguments } from '../../domain/thank-you-arguments';
import { ThankYouDoneButton } from './thank-you-done-button';
import { ThankYouFactCard } from './thank-you-fact-card';

/**
 * The prop is renamed because strict-mode code, which modules are, cannot bind a variable called
 * arguments.
 */
export function ThankYouScreenPhoneViewWidget({
  arguments: args,
}: {
  arguments: ThankYouArguments;
}) {
  // The background comes before the ScrollView, so it lies behind the content and stays still
  // while that scrolls.
  return (
    <View style={styles.page}>
      <PhoneDrawerPage pageKeyRef={VynGlobalKeys.drawerThankYouScreenScaffoldKey} title="Thank you">
        <View style={styles.body}>
          {Assets.images.backgrounds.questionsPhoneBackground.image({
            fit: 'cover',
            style: StyleSheet.absoluteFill,
          })}
          <ScrollView contentContainerStyle={styles.content}>
            {Assets.svg.thankYou.thankYouIcon.svg({ width: 180, height: 140 })}
            <StreakBadge />
            <ThankYouFactCard arguments={args} style={styles.card} />
            <View style={styles.space} />
            <ThankYouDoneButton />
          </ScrollView>
        </View>
      </PhoneDrawerPage>
    </View>
  );
}

/**
 * flexGrow makes short content fill the screen, and the empty space view then takes the spare
 * height, pushing Done to the bottom. With tall content that view shrinks to nothing and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', padding: 20, gap: 20 },
  card: { alignSelf: 'stretch' },
  space: { flex: 1 },
});
