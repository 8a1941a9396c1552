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

// The system face: shown for a moment at start, the label would otherwise ask for a font
// file while the first page's code is still on its way.
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: appTheme.text.bodyLarge.fontSize, color: appTheme.colors.onSurface },
});
