/*
 * Asks for confirmation before an account's data is erased, drawing its modal from props alone. It
 * holds no state and erases nothing itself: the buttons call back to the owner, which answers with
 * new props. needsRecentSignIn swaps the list of erased items and the erase button for a request
 * to sign in again, while isErasing locks the dialog open. The system's close request, the scrim
 * and the Cancel button share one local function, so that lock holds for all three.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { DialogScrim } from '@/shared/presentation/widgets/dialog-scrim';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { SIGN_IN_AGAIN_MESSAGE } from '../../domain/data-rights-messages';

/** Exactly what goes, in the order a person thinks of it. */
export const ERASED_ITEMS = [
  'All profiles of this account',
  'Every answer they gave',
  'Discovery answers and insights',
  'Your sign-in account',
  "This device's settings and pictures",
] as const;

type Props = {
  visible: boolean;
  /**
   * The owner has to set this back to false when erasing fails, or the dialog can no longer be
   * cancelled.
   */
  isErasing: boolean;
  /**
   * Null hides the line. A string is shown below the list or the sign-in request, whichever is
   * there, until the owner clears it.
   */
  failure: string | null;
  /**
   * Decides both the body and the second button, so the erase button is never drawn beside the
   * request to sign in.
   */
  needsRecentSignIn: boolean;
  /**
   * Called only while nothing is being erased. The owner then has to turn visible off, as the
   * dialog does not hide itself.
   */
  onCancel: () => void;
  /**
   * The button is locked by isErasing and not by the press, so the owner should set that flag as
   * soon as the work begins.
   */
  onErase: () => void;
  onSignInAgain: () => void;
};

/** The last word before erasing: what goes, and that it cannot come back. */
export function EraseDataDialog({
  visible,
  isErasing,
  failure,
  needsRecentSignIn,
  onCancel,
  onErase,
  onSignInAgain,
}: Props) {
  // While erasing, the dialog stays until the work is done.
  const cancel = () => {
    // Disabling the Cancel button is not enough, because the modal's close request and the scrim
    // do not go through that button.
    if (!isErasing) onCancel();
  };
  // The inner Pressable's empty onPress claims taps on the dialog's own surface, so a tap on the
  // text does not count as one on a pressable around it. Its tabIndex of -1 keeps it out of the
  // keyboard's tab order.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={cancel}
      accessibilityLabel="Erase all your data?"
    >
      <DialogScrim dismiss={{ open: visible, onDismiss: cancel }}>
        <Pressable
          accessibilityRole="alert"
          tabIndex={-1}
          style={styles.dialog}
          onPress={() => undefined}
        >
          <VynText accessibilityRole="header" style={styles.title}>
            Erase all your data?
          </VynText>
          {needsRecentSignIn ? (
            <VynText style={styles.body}>{SIGN_IN_AGAIN_MESSAGE}</VynText>
          ) : (
            <View style={styles.list}>
              <VynText style={styles.body}>This erases, for good:</VynText>
              {ERASED_ITEMS.map((item) => (
                <VynText key={item} style={styles.item}>
                  {`\u2022 ${item}`}
                </VynText>
              ))}
              <VynText style={styles.body}>
                It cannot be undone. You may want to download your data first.
              </VynText>
            </View>
          )}
          {failure !== null && (
            <VynText accessibilityRole="alert" style={styles.failure}>
              {failure}
            </VynText>
          )}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isErasing }}
              disabled={isErasing}
              onPress={cancel}
              style={styles.action}
            >
              <VynText style={styles.label}>Cancel</VynText>
            </Pressable>
            {needsRecentSignIn ? (
              <Pressable accessibilityRole="button" onPress={onSignInAgain} style={styles.action}>
                <VynText style={styles.label}>Sign in again</VynText>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Erase everything"
                accessibilityState={{ busy: isErasing, disabled: isErasing }}
                disabled={isErasing}
                onPress={onErase}
                style={[styles.action, styles.erase]}
              >
                {isErasing ? (
                  <ActivityIndicator color={Colors.error} />
                ) : (
                  <VynText style={styles.eraseLabel}>Erase everything</VynText>
                )}
              </Pressable>
            )}
          </View>
        </Pressable>
      </DialogScrim>
    </Modal>
  );
}

/**
 * The dialog is 340 wide until 92% of its parent is less, which happens below about 370. The erase
 * button's minWidth keeps it from shrinking when the spinner takes the place of its label.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 340,
    maxWidth: '92%',
    backgroundColor: Colors.surface,
    borderRadius: VynBorderRadius.radius20,
    padding: 24,
    gap: 16,
  },
  title: { fontFamily: FontFamily.bold, fontSize: 20, color: Colors.textStrong },
  list: { gap: 6 },
  body: { fontFamily: FontFamily.medium, fontSize: 15, color: Colors.textStrong },
  item: { fontFamily: FontFamily.semiBold, fontSize: 15, color: Colors.textStrong, paddingLeft: 8 },
  failure: { fontFamily: FontFamily.semiBold, fontSize: 15, color: Colors.textStrong },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  action: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  erase: {
    borderWidth: 2,
    borderColor: Colors.error,
    borderRadius: VynBorderRadius.radius10,
    minWidth: 170,
  },
  label: { color: Colors.brandText, fontFamily: FontFamily.semiBold, fontSize: 16 },
  // The red border marks it; red text, or white on red, would not read at 4.5:1.
  eraseLabel: { color: Colors.textStrong, fontFamily: FontFamily.bold, fontSize: 16 },
});
