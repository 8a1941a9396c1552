/*
 * Draws the data section of the settings: two download buttons, an erase button and the dialog
 * that confirms the erasing. The work is done by the cubit under DataRightsCubitKey; its state
 * comes back as the loading marks, the failure texts and the sign-in prompt flag. Only the
 * dialog's visibility is kept here. Rejected cubit calls go to reportUnexpected, apart from the
 * failures the state carries for display.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DataRightsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily, Palette, VynBorderRadius } from '@/common/constants/themes';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { useCubit } from '@/common/helpers/use-cubit';
import { VynFilledButton } from '@/shared/presentation/widgets/buttons/vyn-filled-button';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { EraseDataDialog } from './erase-data-dialog';

/** "Your data": a copy of it to take away, or all of it erased. */
export function DataRightsSectionWidget() {
  const cubit = useStateHolderOf(DataRightsCubitKey);
  const state = useCubit(DataRightsCubitKey);
  // Local, so it is lost on unmount. Pressing erase raises it; cancelling or choosing to sign in
  // again lowers it. Confirming the erase leaves it up, so `isErasing` and `failure` reach a
  // dialog that is still visible.
  const [confirming, setConfirming] = useState(false);
  // One job at a time: an export or an erase blocks the other actions. With `exporting` at 'json',
  // the JSON button gets isLoading but not isDisabled, while the CSV and erase buttons are
  // disabled. During an erase `exporting` is normally null, so both downloads are disabled and
  // neither shows as loading.
  const busy = state.exporting !== null || state.isErasing;
  return (
    <View style={styles.section}>
      <VynText style={styles.title} accessibilityRole="header">
        Your data
      </VynText>
      <View style={styles.box}>
        <VynText style={styles.text}>
          Take a copy of everything Vynoria keeps for your family, or erase it all.
        </VynText>
        <View style={styles.buttons}>
          <VynFilledButton
            label="Download my data"
            isLoading={state.exporting === 'json'}
            isDisabled={busy && state.exporting !== 'json'}
            onPressed={() => void cubit.downloadData('json').catch(reportUnexpected)}
          />
          <VynFilledButton
            label="Download answers (CSV)"
            isLoading={state.exporting === 'csv'}
            isDisabled={busy && state.exporting !== 'csv'}
            onPressed={() => void cubit.downloadData('csv').catch(reportUnexpected)}
          />
        </View>
        {state.exportFailure !== null && (
          <VynText accessibilityRole="alert" style={styles.failure}>
            {state.exportFailure}
          </VynText>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => {
            cubit.openErase();
            setConfirming(true);
          }}
          style={[styles.erase, busy && styles.eraseDisabled]}
        >
          <VynText style={[styles.eraseLabel, busy && styles.eraseLabelDisabled]}>
            Erase all my data
          </VynText>
        </Pressable>
      </View>
      <EraseDataDialog
        visible={confirming}
        isErasing={state.isErasing}
        failure={state.eraseFailure}
        needsRecentSignIn={state.needsRecentSignIn}
        onCancel={() => setConfirming(false)}
        onErase={() => void cubit.eraseAllData().catch(reportUnexpected)}
        onSignInAgain={() => {
          // The dialog closes at once, without waiting for the sign-in. Nothing here reopens it or
          // resumes the erase afterwards, so the person has to press the erase button again.
          setConfirming(false);
          void cubit.signInAgain().catch(reportUnexpected);
        }}
      />
    </View>
  );
}

/**
 * The disabled variants hold just the colour that changes. They come after the base style in the
 * arrays above, and in React Native the later entry wins, so that order must stay.
 */
const styles = StyleSheet.create({
  section: { width: '100%', alignItems: 'flex-start', marginTop: 32 },
  title: { color: Palette.blueGrey, fontFamily: FontFamily.bold, fontSize: 20, marginBottom: 12 },
  box: {
    alignSelf: 'stretch',
    gap: 16,
    backgroundColor: Colors.surfaceTint,
    borderRadius: VynBorderRadius.radius10,
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  text: { color: Palette.grey71, fontFamily: FontFamily.bold, fontSize: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  failure: { color: Colors.textStrong, fontFamily: FontFamily.semiBold, fontSize: 15 },
  erase: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 250,
    paddingHorizontal: 16,
    borderWidth: 2,
    borderColor: Colors.error,
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eraseDisabled: { borderColor: Colors.disabled },
  // The red border marks it; red text on white would not read at 4.5:1.
  eraseLabel: { color: Colors.textStrong, fontFamily: FontFamily.bold, fontSize: 16 },
  eraseLabelDisabled: { color: Colors.mutedText },
});
