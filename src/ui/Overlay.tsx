import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface OverlayProps {
  visible: boolean;
  /** The back key (Escape on the web) calls it; the caller hides the overlay. */
  onClose: () => void;
  /** The panel's layout, over the white rounded default. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A white panel faded in over the screen dimmed with black at 40 %. */
export function Overlay({ visible, onClose, style, children }: OverlayProps) {
  return (
    <Modal visible={visible === true} animationType="fade" transparent onRequestClose={onClose}>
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
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: { backgroundColor: 'white', borderRadius: 10, padding: 15 },
});
