import { useLayoutEffect, useRef } from 'react';
import { Pressable, type PressableProps } from 'react-native';

type TapOnlyAreaProps = Omit<PressableProps, 'accessible' | 'tabIndex'>;

/**
 * An area that answers pointer taps only (beside a sheet, a dialog, a drawer or
 * the keyboard): no focus stop and nothing for a screen reader, which reach the
 * same action through a real control or Escape.
 */
export function TapOnlyArea(props: TapOnlyAreaProps) {
  return <Pressable {...props} accessible={false} tabIndex={-1} />;
}

// On the web the tap that opened a modal can arrive again as a click on its backdrop.
const OPENING_TAP_ECHO_MS = 400;

/** A modal's backdrop: a tap dismisses the modal, but not the echo of the tap that opened it. */
export function ModalBackdrop({
  open,
  onDismiss,
  ...props
}: Omit<TapOnlyAreaProps, 'onPress'> & { open: boolean; onDismiss: () => void }) {
  const openedAt = useRef(0);
  useLayoutEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);
  const dismiss = () => {
    if (Date.now() - openedAt.current > OPENING_TAP_ECHO_MS) onDismiss();
  };
  return <TapOnlyArea {...props} onPress={dismiss} />;
}
