import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@/core/config';

interface OverlayProps {
  visible: boolean;
  /** The back key (Escape on the web) calls it; the caller hides the overlay. */
  onClose: () => void;
  /** The window's name for assistive technology, usually its title. */
  label: string;
  /** The panel's layout, over the white rounded default. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A white panel faded in over the screen dimmed with black at 40 %. On the web the window takes
 * the focus when it opens, keeps it inside while open and gives it back to the opener on close.
 */
export function Overlay({ visible, onClose, label, style, children }: OverlayProps) {
  // The web's modal puts these on its dialog element, which is what a screen reader names.
  const dialogName = { 'aria-label': label } as object;
  return (
    <Modal
      visible={visible === true}
      animationType="fade"
      transparent
      onRequestClose={onClose}
      {...dialogName}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, style]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.BACKDROP,
  },
  panel: { backgroundColor: AppConfig.WHITE, borderRadius: 10, padding: 15 },
});
