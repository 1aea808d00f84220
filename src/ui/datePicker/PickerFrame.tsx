/*
 * Wraps a picker's content in the overlay and puts the cancel and confirm texts below it. It keeps
 * neither the choice nor the open state: presses go to the caller's handlers, and the caller
 * decides what is confirmed and when the panel closes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { Overlay } from '../Overlay';
import { PressTarget } from '../PressTarget';
import { Text } from '../Text';

interface PickerFrameProps {
  /**
   * Passed straight to the overlay. No press clears it here, so the caller has to do so after
   * confirming or cancelling.
   */
  visible: boolean;
  /** The window's name for assistive technology. */
  label: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /**
   * Also given to the overlay as its close handler, so closing the panel that way counts as
   * cancelling.
   */
  onCancel: () => void;
  /** False while the choice cannot be confirmed. */
  canConfirm?: boolean;
  children: ReactNode;
}

/** The faded panel a picker opens in, with its cancel and confirm texts at the bottom. */
export function PickerFrame({
  visible,
  label,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  canConfirm = true,
  children,
}: PickerFrameProps) {
  // When `canConfirm` is false, the confirm text is disabled, announced as disabled and faded
  // together; cancelling stays possible.
  return (
    <Overlay visible={visible} onClose={onCancel} label={label} style={styles.panel}>
      {children}
      <View style={styles.actions}>
        <PressTarget
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          look={styles.action}
        >
          <Text preset="body" style={styles.actionText}>
            {cancelText}
          </Text>
        </PressTarget>
        <PressTarget
          onPress={onConfirm}
          disabled={!canConfirm}
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          accessibilityState={{ disabled: !canConfirm }}
          look={[styles.action, !canConfirm ? styles.inert : null]}
        >
          <Text preset="body" style={[styles.actionText, styles.confirm]}>
            {confirmText}
          </Text>
        </PressTarget>
      </View>
    </Overlay>
  );
}

/**
 * The panel takes 90% of its parent up to 380 points: a width of 400 gives 360, while 500 gives
 * 380 instead of 450.
 */
const styles = StyleSheet.create({
  panel: { width: '90%', maxWidth: 380 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  action: { paddingVertical: 10, paddingHorizontal: 15 },
  inert: { opacity: 0.4 },
  actionText: { color: AppConfig.ORANGE },
  confirm: { fontWeight: 'bold' },
});
