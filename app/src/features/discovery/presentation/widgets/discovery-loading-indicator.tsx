import { ActivityIndicator } from 'react-native';
import { BRAND_BLUE } from '@/common/constants/themes';

export function DiscoveryLoadingIndicator() {
  return (
    <ActivityIndicator color={BRAND_BLUE} size="large" accessibilityLabel="Loading the questions" />
  );
}
