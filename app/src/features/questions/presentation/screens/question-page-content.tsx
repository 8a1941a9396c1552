/*
 * Lays out one questionnaire page: a scrolling area with the heading and the controls, and a
 * navigation row that stays below it. The controls come from `QuestionScreenMixin.buildInputArea`,
 * which also gets the logger so that it can report questions it cannot show.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors, FontFamily } from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { QuestionsDataState } from '../controllers/questions-state';
import { NavigationControlsWidget } from '../widgets/navigation-controls-widget';
import { QuestionScreenMixin } from './question-screen-mixin';

/**
 * `promptSize` also sets the line height, at 1.3 times the size: 18 gives 23.4. Without `maxWidth`
 * the content takes the full width.
 */
type Props = { state: QuestionsDataState; promptSize: number; maxWidth?: number };

/** A page under the header: the first question's prompt, its controls, "Back" and "Next". */
export function QuestionPageContent({ state, promptSize, maxWidth }: Props) {
  // May be empty: the heading is then blank and the input area shows its own note.
  const questions = state.questions.listOfQuestions;
  const logger = useService(Services.logger);
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, maxWidth !== undefined && { maxWidth }]}
        keyboardShouldPersistTaps="handled"
      >
        <VynText
          accessibilityRole="header"
          style={[styles.prompt, { fontSize: promptSize, lineHeight: promptSize * 1.3 }]}
        >
          {questions[0]?.prompt ?? ''}
        </VynText>
        <View style={styles.inputArea}>
          {QuestionScreenMixin.buildInputArea(questions, logger)}
        </View>
      </ScrollView>
      <NavigationControlsWidget state={state} />
    </View>
  );
}

/**
 * `flexGrow` on the content and the input area lets a short page fill the height with its controls
 * centred, while a longer one scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    width: '100%',
    alignSelf: 'center',
    paddingTop: 16,
    paddingBottom: 12,
    gap: 16,
  },
  prompt: {
    fontFamily: FontFamily.bold,
    color: Colors.text,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  inputArea: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
