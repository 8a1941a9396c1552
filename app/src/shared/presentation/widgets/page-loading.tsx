import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { BRAND_BLUE } from '@/common/constants/themes';

/** The brand spinner centred in the space it is given, named for screen readers. */
export function PageLoading({ label, style }: { label: string; style?: ViewStyle }) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator color={BRAND_BLUE} size="large" accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
