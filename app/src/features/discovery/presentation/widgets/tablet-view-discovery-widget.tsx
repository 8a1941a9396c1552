import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStateHolderOf } from '@/application/state-holders';
import { DiscoveryCubitKey, HomeCubitKey } from '@/application/app-state-holders';
import { FontFamily } from '@/common/constants/themes';
import { useStateHolder } from '@/common/helpers/use-state-holder';
import { Assets } from '@/gen/assets';
import { match } from '@/shared/domain/records';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { DrawerTabletWidget } from '@/shared/presentation/widgets/drawer/drawer-tablet-widget';
import { TabletViewHeaderWidget } from '@/shared/presentation/widgets/headers/tablet-view-header-widget';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { DiscoveryLoadingIndicator } from './discovery-loading-indicator';

/** The tablet placeholder: the header with its drawer, and the state as a text. */
export function TabletViewDiscoveryWidget() {
  const state = useStateHolder(useStateHolderOf(DiscoveryCubitKey));
  const user = useStateHolderOf(HomeCubitKey).getVynUser;
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  return (
    <Pressable
      accessible={false}
      style={styles.page}
      onPress={() => isDrawerOpen && setDrawerOpen(false)}
    >
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <TabletViewHeaderWidget
        title="Discovery"
        userName={user ? displayName(user) : ''}
        isDrawerOpen={isDrawerOpen}
        onToggleDrawer={() => setDrawerOpen((open) => !open)}
      />
      <View style={styles.content}>
        {match(state, {
          loading: () => <DiscoveryLoadingIndicator />,
          questionData: () => <VynText style={styles.text}>Discovery Screen</VynText>,
          aiAnswer: () => <VynText style={styles.text}>Answer Data</VynText>,
        })}
      </View>
      {isDrawerOpen && (
        <View style={styles.drawer}>
          <DrawerTabletWidget onNavigate={() => setDrawerOpen(false)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FontFamily.semiBold, fontSize: 18, color: '#000000' },
  drawer: { position: 'absolute', top: 50, right: 20 },
});
