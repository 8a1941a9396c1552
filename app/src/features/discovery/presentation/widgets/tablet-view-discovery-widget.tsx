import { StyleSheet, View } from 'react-native';
import { DiscoveryCubitKey, HomeCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily } from '@/common/constants/themes';
import { useCubit } from '@/common/helpers/use-cubit';
import { match } from '@/shared/domain/records';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { DiscoveryLoadingIndicator } from './discovery-loading-indicator';

/** The tablet placeholder: the header with its drawer, and the state as a text. */
export function TabletViewDiscoveryWidget() {
  const state = useCubit(DiscoveryCubitKey);
  const user = useStateHolderOf(HomeCubitKey).getVynUser;
  return (
    <TabletDrawerPage title="Discovery" userName={user ? displayName(user) : ''}>
      <View style={styles.content}>
        {match(state, {
          loading: () => <DiscoveryLoadingIndicator />,
          questionData: () => <VynText style={styles.text}>Discovery Screen</VynText>,
          aiAnswer: () => <VynText style={styles.text}>Answer Data</VynText>,
        })}
      </View>
    </TabletDrawerPage>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FontFamily.semiBold, fontSize: 18, color: Colors.text },
});
