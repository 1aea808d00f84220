import { View } from 'react-native';

import type { WebPageProps } from '@/platform/WebPage.types';

/** Stands in for the native web view: tests read the address from its label. */
export function WebPage({ uri, title }: WebPageProps) {
  return <View testID="web-page" accessibilityLabel={`${title}: ${uri}`} />;
}
