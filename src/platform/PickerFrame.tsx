/*
 * Shows whatever picker it is given as `children` in a see-through modal, above a row with a
 * cancel and a confirm button. It keeps no state: the caller owns `visible` and the choice itself,
 * so pressing a button only runs a callback and the panel stays open until the caller sets
 * `visible` to false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config';

interface PickerFrameProps {
  visible: boolean;
  /**
   * Both texts serve twice, as the visible label and as the name a screen reader speaks.
   */
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /**
   * Runs for the cancel button and also when the system asks the modal to close, as Android's back
   * button does.
   */
  onCancel: () => void;
  /** False while the choice cannot be confirmed. */
  canConfirm?: boolean;
  children: ReactNode;
}

/** The faded panel a picker opens in, with its cancel and confirm texts at the bottom. */
export function PickerFrame({
  visible,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  canConfirm = true,
  children,
}: PickerFrameProps) {
  // The backdrop is a plain view, so a tap beside the panel neither cancels nor confirms.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          {children}
          <View style={styles.actions}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              style={styles.action}
            >
              <Text style={styles.actionText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              disabled={!canConfirm}
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              accessibilityState={{ disabled: !canConfirm }}
              style={[styles.action, !canConfirm ? styles.inert : null]}
            >
              <Text style={[styles.actionText, styles.confirm]}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel takes 90% of the width up to 380 points: 324 on a screen 360 wide, and 380 on one 600
 * wide.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: {
    width: '90%',
    maxWidth: 380,
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 15,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  action: { paddingVertical: 10, paddingHorizontal: 15 },
  inert: { opacity: 0.4 },
  actionText: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_M, fontFamily: AppConfig.FONT },
  confirm: { fontWeight: 'bold' },
});
