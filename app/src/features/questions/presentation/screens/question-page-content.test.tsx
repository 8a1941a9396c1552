/*
 * Checks how a slider on a question page redraws. The tests render the real page content inside a
 * small wrapper, with faked services and the questionnaire's real state holder, then drive the
 * slider through its own callbacks. A stubbed navigation row counts page draws in a module-level
 * counter that both tests share and neither resets, so only differences in it mean anything.
 */
import { Slider } from '@miblanchard/react-native-slider';
import { act, fireEvent } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { useCubit } from '@/common/helpers/use-cubit';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { Services } from '@/injections/service-keys';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import { Activity } from '@/shared/domain/activity';
import { Question } from '@/shared/domain/question';
import { WidgetData } from '@/shared/domain/widget-data';
import { memoryPreferences } from '@test/memory-preferences';
import { provide, renderWithApp } from '@test/render-with-app';
import { Questions } from '../../domain/questions';
import type { QuestionsCubit } from '../controllers/questions-cubit';
import type { QuestionsDataState } from '../controllers/questions-state';
import { QuestionPageContent } from './question-page-content';

// Counts how often the page itself draws: its navigation row is drawn with it, every time.
const pageDraws = { count: 0 };
jest.mock('../widgets/navigation-controls-widget', () => ({
  NavigationControlsWidget: () => {
    pageDraws.count++;
    return null;
  },
}));

/**
 * The tag does two jobs in the tests: it labels the buffered answer, and it is the end of the test
 * id `slider-feel`.
 */
const slider = Question.create({
  id: 'q1',
  questionId: null,
  prompt: 'How do you feel?',
  tag: 'feel',
  widgetType: 'image_slider',
  widgetData: WidgetData({
    assetIds: ['https://pictures/a.svg'],
    rangeNumbers: [0, 5, 10],
    underLabels: ['Low', 'High'],
    overLabels: ['Sad', 'Glad'],
    maxCharacters: null,
    labels: [],
  }),
});
/**
 * Partial state forced through a cast, and the same object on every draw. A redraw of the page
 * therefore comes from the wrapper being drawn again, not from new props.
 */
const state = {
  kind: 'data',
  currentQuestionNumber: 1,
  totalNumberOfQuestions: 1,
  questions: Questions({ id: 'page-1', listOfQuestions: [slider] }),
  vynUser: { userId: 'kid-1' },
  wentToBed: null,
  wokeUp: null,
} as unknown as QuestionsDataState;

/** The page as the screens show it: drawn again on every new questionnaire state. */
function Page({ onCubit }: { onCubit: (cubit: QuestionsCubit) => void }) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  // The returned state is ignored on purpose. The call subscribes the wrapper, so a new state
  // emitted during a drag would redraw the page and show up in the count.
  useCubit(QuestionsCubitKey);
  useEffect(() => {
    onCubit(cubit);
  }, [cubit, onCubit]);
  return <QuestionPageContent state={state} promptSize={18} />;
}

/**
 * The cast satisfies the compiler only; at run time a fake has just the members written into it.
 */
const fake = <T,>(value: object) => value as T;
const services = [
  provide(Services.analytics, fake<AppAnalyticsService>({ recordEvent: async () => {} })),
  provide(Services.router, fake({})),
  provide(Services.questionsRepository, fake({})),
  provide(Services.preferenceStore, memoryPreferences()),
  provide(Services.homeRepository, fake({ vynUser: { userId: 'kid-1' } })),
  provide(Services.streakApi, fake({})),
  provide(Services.logger, fake<VynLoggerService>({ printError: () => undefined })),
];

describe('a slider on a question page', () => {
  // The questionnaire's state holder comes with its screen's code.
  beforeAll(() => QuestionsCubitKey.load?.());

  it('redraws itself, not the page, as it is dragged, and the answer follows it', async () => {
    let cubit: QuestionsCubit | undefined;
    const view = renderWithApp(
      <Page
        onCubit={(shown) => {
          cubit = shown;
        }}
      />,
      { services, holders: [QuestionsCubitKey] },
    );
    // Taken after mounting, so the draws that built the page are not held against the drag.
    const drawn = pageDraws.count;
    // The slider's own drag handling ends in this callback with the value under the finger.
    const { onValueChange: drag } = view.UNSAFE_getByType(Slider as never).props as {
      onValueChange: (values: number[]) => void;
    };
    // One `act` per value flushes each step's updates before the next; a single `act` around the
    // loop could batch them and hide redraws.
    for (const value of [4.2, 5.6, 7.1, 8.9, 9.4]) act(() => drag([value]));
    expect(pageDraws.count).toBe(drawn);
    // Five drags leave a single entry for the tag, and the last value, 9.4, is kept as the whole
    // number 9. The exact match also fails if an earlier value stays in the buffer.
    expect(cubit!.activityBuffer.map((a) => [a.tag, Activity.toJson(a).payload])).toEqual([
      ['feel', 9],
    ]);
  });

  it('spreads its gradient over the track once laid out, without drawing the slider again', () => {
    const view = renderWithApp(<Page onCubit={() => undefined} />, {
      services,
      holders: [QuestionsCubitKey],
    });
    // The spy goes in after the first render, so it records only renders caused by the layout
    // events below.
    const sliderDraws = jest.spyOn(Slider.prototype, 'render');
    // Not drawn before the track has a width.
    expect(view.UNSAFE_queryByType(LinearGradient)).toBeNull();
    // The second, smaller width shows that the gradient follows later layouts too, not just the
    // first one.
    for (const width of [300, 280]) {
      fireEvent(view.getByTestId('slider-feel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
      });
      const gradient = view.UNSAFE_getByType(LinearGradient);
      expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ width });
    }
    expect(sliderDraws).not.toHaveBeenCalled();
    // The prototype is shared by all sliders in this module, so its real `render` is put back.
    sliderDraws.mockRestore();
  });
});
