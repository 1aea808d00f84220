import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

interface SpinnerProps {
  size?: 'small' | 'large';
  color?: string;
  /** What is being waited for; "Loading" when not given. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** The turning wheel of a wait, named for screen readers. */
export function Spinner({ size = 'small', color = AppConfig.ORANGE, label, style }: SpinnerProps) {
  const name = label ?? t('loading');
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessibilityLabel={name}
      aria-label={name}
      style={style}
    />
  );
}
