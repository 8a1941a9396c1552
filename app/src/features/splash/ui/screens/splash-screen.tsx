import { StyleSheet, View } from 'react-native';
import { appTheme } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

export function SplashScreen() {
  return (
    <View style={styles.page}>
      <VynText style={styles.text}>Loading...</VynText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...appTheme.text.bodyLarge, color: appTheme.colors.onSurface },
});
