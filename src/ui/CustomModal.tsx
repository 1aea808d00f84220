/*
 * Lays out an optional title, free content and a close icon inside Overlay, which gets the
 * visibility and the close handler. The panel keeps no state: the icon and the overlay's close
 * request both lead to closeAction, and the panel goes once the caller passes visible as false.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import { Close } from './icons/Close';
import { Overlay } from './Overlay';
import { Text } from './Text';
import { touchTarget } from './touchTarget';

interface CustomModalProps {
  visible: boolean;
  title?: string;
  content?: ReactNode;
  /** The close icon and the back key (Escape on the web) call it; the caller hides the panel. */
  closeAction: () => void;
}

/** A faded-in panel over the dimmed screen. */
export function CustomModal({ visible, title, content, closeAction }: CustomModalProps) {
  // Without a title the overlay's label is an empty string and no heading is drawn.
  return (
    <Overlay
      visible={visible === true}
      onClose={closeAction}
      label={title ?? ''}
      style={styles.panel}
    >
      {title ? (
        <Text preset="heading" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <View style={styles.content}>{content}</View>
      <Pressable
        onPress={closeAction}
        accessibilityRole="button"
        accessibilityLabel={t('ui_close')}
        style={styles.close}
      >
        <Close height="30" width="30" fill={AppConfig.ORANGE} />
      </Pressable>
    </Overlay>
  );
}

/**
 * flex: 1 gives the content the height that title and icon leave, so the icon stays at the bottom
 * under short content.
 */
const styles = StyleSheet.create({
  panel: { width: '75%', height: '75%', overflow: 'hidden' },
  title: { color: AppConfig.ORANGE, textAlign: 'center', marginBottom: 10 },
  content: { flex: 1 },
  close: { alignSelf: 'center', marginTop: 10, ...touchTarget(30) },
});
