/*
 * Asks for a yes or no in a modal and reports the answer through onAnswer. It keeps no state of
 * its own: the parent owns visible and has to set it to false after an answer, or the dialog stays
 * open.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { DialogScrim } from '@/shared/presentation/widgets/dialog-scrim';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props = { visible: boolean; onAnswer: (yes: boolean) => void };

/** "Are you sure?": closing it any way but "Yes" counts as no. */
export function ConfirmDialog({ visible, onAnswer }: Props) {
  // The system's close request, such as Android's back button, the scrim's dismissal and "No" all
  // answer false; only the "Yes" button answers true. The box itself is pressable with an empty
  // handler, so a tap on its text or padding is taken there and gives no answer.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
      accessibilityLabel="Are you sure?"
    >
      <DialogScrim
        dismiss={{ open: visible, onDismiss: () => onAnswer(false) }}
        testID="dialog-scrim"
      >
        <Pressable
          accessibilityRole="alert"
          tabIndex={-1}
          style={styles.dialog}
          onPress={() => undefined}
        >
          <VynText accessibilityRole="header" style={styles.title}>
            Are you sure?
          </VynText>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(false)}
              style={styles.action}
            >
              <VynText style={styles.label}>No</VynText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(true)}
              style={styles.action}
            >
              <VynText style={styles.label}>Yes</VynText>
            </Pressable>
          </View>
        </Pressable>
      </DialogScrim>
    </Modal>
  );
}

/**
 * The 44 minimum height keeps the short words "No" and "Yes" easy to hit.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 300,
    backgroundColor: Colors.surface,
    borderRadius: VynBorderRadius.radius20,
    padding: 24,
    gap: 16,
  },
  title: { fontFamily: FontFamily.bold, fontSize: 20, color: Colors.textStrong },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.semiBold, fontSize: 16 },
});
