/*
 * Draws the large spinner of the loading state, with a label for screen readers.
 */
import { ActivityIndicator } from 'react-native';
import { BRAND_BLUE } from '@/common/constants/themes';

export function DiscoveryLoadingIndicator({ label = 'Loading the questions' }: { label?: string }) {
  return <ActivityIndicator color={BRAND_BLUE} size="large" accessibilityLabel={label} />;
}
