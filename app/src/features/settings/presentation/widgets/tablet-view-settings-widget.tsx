import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStateHolderOf } from '@/application/state-holders';
import { HomeCubitKey } from '@/application/app-state-holders';
import { Assets } from '@/gen/assets';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { DrawerTabletWidget } from '@/shared/presentation/widgets/drawer/drawer-tablet-widget';
import { TabletViewHeaderWidget } from '@/shared/presentation/widgets/headers/tablet-view-header-widget';
import { SettingsContent } from './settings-content';

export function TabletViewSettingsWidget() {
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
        title="Settings"
        userName={user ? displayName(user) : ''}
        isDrawerOpen={isDrawerOpen}
        onToggleDrawer={() => setDrawerOpen((open) => !open)}
      />
      <View style={styles.content}>
        <SettingsContent />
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
  // Below the header's title band, which reaches further down than 100.
  content: { flex: 1, marginHorizontal: 50, marginBottom: 50 },
  drawer: { position: 'absolute', top: 50, right: 20 },
});
