import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { Button, type ButtonProps } from './Button';
import { Spinner } from './Spinner';

interface ButtonBarProps extends ButtonProps {
  /** Exactly true shows a spinner instead of the button, whatever disabled says. */
  loading?: boolean;
}

/** The bottom bar of a screen, holding one centred button. */
export function ButtonBar({ loading, ...button }: ButtonBarProps) {
  return (
    <View style={styles.bar}>
      {loading === true ? <Spinner size="large" /> : <Button {...button} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    minHeight: 70,
    justifyContent: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_LIGHT,
    backgroundColor: AppConfig.WHITE,
  },
});
