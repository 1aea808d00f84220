import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import { Close } from './icons';

interface CustomModalProps {
  visible: boolean;
  title?: string;
  content?: ReactNode;
  /** The close icon and the back key (Escape on the web) call it; the caller hides the panel. */
  closeAction: () => void;
}

/** A faded-in panel over the dimmed screen. */
export function CustomModal({ visible, title, content, closeAction }: CustomModalProps) {
  return (
    <Modal visible={visible === true} animationType="fade" transparent onRequestClose={closeAction}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <View style={styles.content}>{content}</View>
          <Pressable
            onPress={closeAction}
            accessibilityRole="button"
            accessibilityLabel={t('ui_close')}
            style={styles.close}
            hitSlop={10}
          >
            <Close height="30" width="30" fill={AppConfig.ORANGE} />
          </Pressable>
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
  panel: {
    width: '75%',
    height: '75%',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 15,
    overflow: 'hidden',
  },
  title: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_L,
    fontFamily: AppConfig.FONT,
    textAlign: 'center',
    marginBottom: 10,
  },
  content: { flex: 1 },
  close: { alignSelf: 'center', marginTop: 10 },
});
