import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { ModalBackdrop } from './tap-only-area';

type Props = {
  /** Given, a tap on the scrim beside the dialog closes it; without it only the dialog's own buttons do. */
  dismiss?: { open: boolean; onDismiss: () => void };
  testID?: string;
  children: ReactNode;
};

/** The dimmed page behind a dialog, which stands in its middle. */
export function DialogScrim({ dismiss, testID, children }: Props) {
  if (!dismiss) {
    return (
      <View style={styles.scrim} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ModalBackdrop
      open={dismiss.open}
      onDismiss={dismiss.onDismiss}
      style={styles.scrim}
      testID={testID}
    >
      {children}
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: Colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
