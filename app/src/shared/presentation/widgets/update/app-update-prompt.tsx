/*
 * Asks the store lookup for the newest release when mounted and offers it in a modal if the update
 * policy agrees. The policy's inputs come from local storage and the app's own version, and what
 * the user answers goes back to storage, where the next check reads it. The found release is the
 * component's only state: while it is null nothing is drawn.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  appTheme,
  BRAND_BLUE_TEXT,
  FontFamily,
  Palette,
  VynBorderRadius,
} from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { DialogScrim } from '../dialog-scrim';
import { VynText } from '../vyn-text';
import {
  type AppStoreLookup,
  noStoreLookup,
  shouldPromptUpdate,
  type StoreRelease,
  UpdatePromptKeys,
  updateMessage,
} from './app-update-policy';

/** An iOS-style alert when the store has a newer version; it cannot be swiped away. */
export function AppUpdatePrompt({ lookup = noStoreLookup }: { lookup?: AppStoreLookup }) {
  // Holds both the content and the visibility of the dialog; setting it back to null closes it.
  const [release, setRelease] = useState<StoreRelease | null>(null);
  const storage = useService(Services.localStorage);
  const info = useService(Services.appInfo);
  const urlLauncher = useService(Services.urlLauncher);

  // Runs again when lookup changes identity, so callers should pass a stable object; the default
  // is a module constant and does not retrigger it.
  useEffect(() => {
    // Cleared by the cleanup, so a lookup that ends after unmount or a dependency change neither
    // records an alert nor opens the dialog.
    let active = true;
    lookup
      .latestRelease()
      .then((found) => {
        if (!active || !found) return;
        const lastAlert = storage.getString(UpdatePromptKeys.lastAlertAt);
        // Storage keeps the time as a string, so it is turned into a number here, while a missing
        // entry stays undefined, which the policy reads as never alerted.
        const show = shouldPromptUpdate({
          installed: info.version,
          store: found.version,
          ignoredVersion: storage.getString(UpdatePromptKeys.ignoredVersion),
          lastAlertAt: lastAlert === undefined ? undefined : Number(lastAlert),
          now: Date.now(),
        });
        if (!show) return;
        // The day is counted from showing the dialog, not from an answer, so LATER needs to store
        // nothing: the next prompt waits 24 hours anyway.
        void storage.setString(UpdatePromptKeys.lastAlertAt, String(Date.now()));
        setRelease(found);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [lookup, storage, info]);

  if (!release) return null;
  const close = () => setRelease(null);
  // The empty onRequestClose keeps Android's back button from closing the dialog, so one of the
  // three buttons has to be pressed.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <DialogScrim>
        <View style={styles.alert} accessibilityRole="alert">
          <VynText style={styles.title}>Update App?</VynText>
          <VynText style={styles.body}>
            {updateMessage(info.appName, release.version, info.version)}
          </VynText>
          <VynText style={styles.body}>Would you like to update it now?</VynText>
          {release.releaseNotes !== '' && (
            <ScrollView style={styles.notes}>
              <VynText style={styles.notesTitle}>Release Notes</VynText>
              <VynText style={styles.body}>{release.releaseNotes}</VynText>
            </ScrollView>
          )}
          <View style={styles.actions}>
            {(
              [
                [
                  'IGNORE',
                  () => void storage.setString(UpdatePromptKeys.ignoredVersion, release.version),
                ],
                ['LATER', () => undefined],
                ['UPDATE NOW', () => void urlLauncher.openUrl(release.storeUrl)],
              ] as const
            ).map(([label, act]) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                style={styles.action}
                onPress={() => {
                  // Storing the ignored version and opening the store are started but not awaited,
                  // so the dialog closes at once whatever their outcome.
                  act();
                  close();
                }}
              >
                <VynText style={styles.actionLabel}>{label}</VynText>
              </Pressable>
            ))}
          </View>
        </View>
      </DialogScrim>
    </Modal>
  );
}

const styles = StyleSheet.create({
  alert: {
    width: 290,
    backgroundColor: Palette.cloud,
    borderRadius: VynBorderRadius.radius15,
    paddingTop: 18,
    gap: 8,
    overflow: 'hidden',
  },
  title: {
    fontFamily: FontFamily.semiBold,
    fontSize: 17,
    textAlign: 'center',
    color: appTheme.colors.onSurface,
  },
  body: { ...appTheme.text.bodyMedium, textAlign: 'center', paddingHorizontal: 16 },
  notes: { maxHeight: 160 },
  notesTitle: { fontFamily: FontFamily.semiBold, fontSize: 14, textAlign: 'center' },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: Palette.silver, marginTop: 8 },
  action: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
  },
  actionLabel: { color: BRAND_BLUE_TEXT, fontSize: 17, fontFamily: FontFamily.medium },
});
