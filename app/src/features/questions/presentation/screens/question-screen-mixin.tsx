import { type ReactNode, useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { appTheme, Colors } from '@/common/constants/themes';
import { useCubit } from '@/common/helpers/use-cubit';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { Question } from '@/shared/domain/question';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { QuestionsState } from '../controllers/questions-state';
import { MissingQuestionSetting } from '../widgets/missing-question-setting';
import { CardItem, QuestionCardWidget } from '../widgets/question-card-widget';
import { QuestionImageSliderWidget } from '../widgets/question-image-slider-widget';
import { QuestionInputWidget } from '../widgets/question-input-widget';
import { QuestionSpiderGraphWidget } from '../widgets/question-spider-graph-widget';
import { QuestionTimePickerWidget } from '../widgets/question-time-picker-widget';
import { spiderAxes } from '../widgets/spider-axes';

export const NOTHING_TO_ANSWER = 'Nothing to answer on this page';

function required<T>(value: T | null | undefined, question: Question, what: string): T {
  if (value === null || value === undefined) {
    throw new MissingQuestionSetting(`Question ${question.id} has no ${what}`);
  }
  return value;
}

const list = <T,>(value: readonly T[] | null | undefined): readonly T[] => value ?? [];

function controlOf(question: Question): ReactNode {
  const data = required(question.widgetData, question, 'widget');
  const tag = question.tag ?? '';
  const key = question.id;
  if (Question.isImageSlider(question)) {
    const rangeNumbers = list(data.rangeNumbers);
    if (rangeNumbers.length === 0) required(null, question, 'range numbers');
    return (
      <QuestionImageSliderWidget
        key={key}
        assetIds={required(data.assetIds, question, 'pictures')}
        underLabels={list(data.underLabels)}
        overLabels={list(data.overLabels)}
        rangeNumbers={rangeNumbers}
        tag={tag}
        label={question.prompt ?? undefined}
      />
    );
  }
  if (Question.isTextInput(question)) {
    const hints = list(data.overLabels);
    if (hints.length === 0) required(null, question, 'hint text');
    return (
      <QuestionInputWidget
        key={key}
        assetId={required(data.assetIds?.[0], question, 'picture')}
        hintTexts={hints}
        maxCharacters={data.maxCharacters ?? 0}
        tag={tag}
      />
    );
  }
  if (Question.isCard(question)) {
    const labels = required(data.labels, question, 'card labels');
    const assets = required(data.assetIds, question, 'card pictures');
    return (
      <QuestionCardWidget
        key={key}
        cards={labels.map((label, i) =>
          CardItem(label, required(assets[i], question, `picture for "${label}"`)),
        )}
        tag={tag}
        label={question.prompt ?? undefined}
      />
    );
  }
  if (Question.isTimePicker(question)) {
    return <QuestionTimePickerWidget key={key} timeLabels={list(data.overLabels)} tag={tag} />;
  }
  return null;
}

/**
 * Builds a control, or, when its question lacks a setting it needs, a note in
 * its place: one malformed question should not take the page down with it.
 */
function guarded(id: string, logger: MixinLogger, build: () => ReactNode): ReactNode {
  try {
    return build();
  } catch (error) {
    if (!(error instanceof MissingQuestionSetting)) throw error;
    logger.printError('A question could not be shown', { error });
    return (
      <VynText key={id} style={styles.note}>
        This question cannot be shown
      </VynText>
    );
  }
}

/** Where a question that cannot be shown is reported. */
export type MixinLogger = Pick<VynLoggerService, 'printError'>;

/** How both question screen layouts build the input area of a page. */
export const QuestionScreenMixin = {
  /** A page of one question: only sliders and text inputs. */
  buildQuestion(question: Question, logger: MixinLogger): ReactNode {
    if (!Question.isImageSlider(question) && !Question.isTextInput(question)) return null;
    return guarded(question.id, logger, () => controlOf(question));
  },

  /** Several controls, one under the other, spread over the height. */
  buildListOfQuestions(questions: readonly Question[], logger: MixinLogger): ReactNode {
    return (
      <View style={styles.list}>
        {questions.map((question) =>
          Question.isSpiderGraph(question)
            ? null
            : guarded(question.id, logger, () => controlOf(question)),
        )}
      </View>
    );
  },

  /** One radar control for a page of spider-graph questions. */
  buildQuestionWithSpiderGraph(questions: readonly Question[], logger: MixinLogger): ReactNode {
    const first = questions[0]?.id ?? 'spider';
    return guarded(first, logger, () => (
      <QuestionSpiderGraphWidget key={`spider-${first}`} axes={spiderAxes(questions)} />
    ));
  },

  /**
   * The input area of a page, the same on phones and tablets. A lone card or
   * time picker is built like a list, so every page can be answered.
   */
  buildInputArea(questions: readonly Question[], logger: MixinLogger): ReactNode {
    const [first] = questions;
    if (first === undefined) {
      return <VynText style={styles.note}>{NOTHING_TO_ANSWER}</VynText>;
    }
    if (questions.length === 1) {
      return Question.isCard(first) || Question.isTimePicker(first)
        ? QuestionScreenMixin.buildListOfQuestions(questions, logger)
        : QuestionScreenMixin.buildQuestion(first, logger);
    }
    return questions.every(Question.isSpiderGraph)
      ? QuestionScreenMixin.buildQuestionWithSpiderGraph(questions, logger)
      : QuestionScreenMixin.buildListOfQuestions(questions, logger);
  },
};

/** The questionnaire's state; the first time a layout is shown it asks for the questions. */
export function useQuestionScreenState(): QuestionsState {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  useEffect(() => {
    // A failed fetch has shown its banner; the page keeps loading until a later one succeeds.
    cubit.fetchQuestions().catch(() => undefined);
  }, [cubit]);
  const state = useCubit(QuestionsCubitKey);
  // The first page replaces the spinner in a deferred render, which React does in
  // slices between the browser's other work rather than in one long task; later
  // states are drawn at once.
  const deferred = useDeferredValue(state);
  return state.kind === 'data' && deferred.kind !== 'data' ? deferred : state;
}

/** "Question 2 | 5". */
export const questionTitle = (current: number, total: number) => `Question ${current} | ${total}`;

const styles = StyleSheet.create({
  list: { flexGrow: 1, width: '100%', justifyContent: 'space-evenly', gap: 24 },
  note: {
    ...appTheme.text.bodyLarge,
    color: Colors.mutedText,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
});
