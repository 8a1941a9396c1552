/*
 * Places the two navigation buttons at opposite ends of a row, with a stretching spacer between
 * them. "Next" is enabled on every page, the last one included.
 */
import { StyleSheet, View } from 'react-native';
import type { QuestionsDataState } from '../controllers/questions-state';
import { NavigationButtonWidget } from './navigation-button-widget';

/** "Back" at the start (faded and inert on page 1), "Next" at the end. */
export function NavigationControlsWidget({ state }: { state: QuestionsDataState }) {
  // Pages count from 1, so page 2 is the first with an active "Back".
  const canGoBack = state.currentQuestionNumber !== 1;
  return (
    <View style={styles.row}>
      <NavigationButtonWidget
        direction="back"
        isEnabled={canGoBack}
        opacity={canGoBack ? 1.0 : 0.2}
      />
      <View style={styles.space} />
      <NavigationButtonWidget direction="next" isEnabled opacity={1.0} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  space: { flex: 1 },
});
