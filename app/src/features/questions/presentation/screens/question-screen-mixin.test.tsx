/*
 * Checks which controls `buildInputArea` picks for a page, and in which order. The control widgets
 * are replaced by named stubs, and nothing is rendered: `controls` walks the returned element tree
 * and turns it into a list of names to compare. Two loggers cover the two outcomes, one failing
 * the test on any report and one collecting the messages.
 */
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { Question } from '@/shared/domain/question';
import { WidgetData } from '@/shared/domain/widget-data';
import { NOTHING_TO_ANSWER, QuestionScreenMixin } from './question-screen-mixin';

// Each control stands in as a named stub: these tests look at which controls a page gets.
const STUBS = ['Cards', 'Slider', 'Text', 'Sleep', 'Spider'];
/**
 * `displayName` is what `controls` reads back, so it has to match an entry in `STUBS`; otherwise
 * the walk goes on into the children and finds nothing.
 */
const stub = (name: string) => {
  const Control = () => null;
  Control.displayName = name;
  return Control;
};
jest.mock('../widgets/question-card-widget', () => ({
  QuestionCardWidget: stub('Cards'),
  CardItem: (label: string, assetId: string) => ({ label, assetId }),
}));
jest.mock('../widgets/question-image-slider-widget', () => ({
  QuestionImageSliderWidget: stub('Slider'),
}));
jest.mock('../widgets/question-input-widget', () => ({ QuestionInputWidget: stub('Text') }));
jest.mock('../widgets/question-time-picker-widget', () => ({
  QuestionTimePickerWidget: stub('Sleep'),
}));
jest.mock('../widgets/question-spider-graph-widget', () => ({
  QuestionSpiderGraphWidget: stub('Spider'),
}));

/**
 * One set of settings that suits every kind of control here. There are as many pictures as labels,
 * because a card without its picture counts as a missing setting.
 */
const data = WidgetData({
  assetIds: ['https://pictures/a.svg', 'https://pictures/b.svg'],
  rangeNumbers: [0, 5, 10],
  underLabels: ['Axis'],
  overLabels: ['Hint'],
  maxCharacters: null,
  labels: ['Sad', 'Glad'],
});
const TYPES: Record<string, string> = {
  card: 'card',
  slider: 'image_slider',
  text: 'image_textinput',
  sleep: 'time_picker',
  spider: 'spider_graph',
};
/**
 * Ids and tags come from the position, so the third question is `q2` with `tag-2`. A kind not
 * listed in `TYPES`, such as `dial`, is passed on as the widget type itself.
 */
const page = (...kinds: string[]) =>
  kinds.map((kind, i) =>
    Question.create({
      id: `q${i}`,
      questionId: null,
      prompt: null,
      tag: `tag-${i}`,
      widgetData: data,
      widgetType: TYPES[kind] ?? kind,
    }),
  );

/** The controls a page shows, by name, in order, with spider-graph axes. */
function controls(node: ReactNode): string[] {
  // `toArray` drops null and booleans, so a question that yields no control leaves no trace in the
  // list.
  return Children.toArray(node).flatMap((child): string[] => {
    // Quotes tell a shown text from a control's name.
    if (typeof child === 'string') return [`"${child}"`];
    if (!isValidElement(child)) return [];
    const element = child as ReactElement<{ children?: ReactNode; axes?: { tag: string }[] }>;
    const name = (element.type as { displayName?: string }).displayName;
    if (name === 'Spider') return [`Spider(${element.props.axes!.map((a) => a.tag).join(',')})`];
    if (name && STUBS.includes(name)) return [name];
    // Anything else, such as a layout view or a text, is only a wrapper here: look inside it.
    return controls(element.props.children);
  });
}

// A well-formed page reports nothing.
const failOnReport: Pick<VynLoggerService, 'printError'> = {
  // The builder calls this from its own catch block, so the error thrown here is not caught there
  // and fails the test.
  printError: (message) => {
    throw new Error(`Reported: ${message}`);
  },
};

describe('the input area of a page', () => {
  it.each<[string, string[], string[]]>([
    ['a slider and a card, in page order', ['slider', 'card'], ['Slider', 'Cards']],
    ['a lone slider', ['slider'], ['Slider']],
    ['a lone text input', ['text'], ['Text']],
    ['a lone card, so it can be answered', ['card'], ['Cards']],
    ['a lone time picker, so it can be answered', ['sleep'], ['Sleep']],
    ['a lone spider graph, which has no axis', ['spider'], []],
    ['no questions', [], [`"${NOTHING_TO_ANSWER}"`]],
    [
      'spider graphs, one axis per question after the first',
      ['spider', 'spider', 'spider'],
      ['Spider(tag-1,tag-2)'],
    ],
    ['spider graphs beside a slider: only the slider', ['spider', 'spider', 'slider'], ['Slider']],
    ['an unknown control among others', ['dial', 'text'], ['Text']],
  ])('shows %s', (_, kinds, shown) => {
    expect(controls(QuestionScreenMixin.buildInputArea(page(...kinds), failOnReport))).toEqual(
      shown,
    );
  });

  it('keeps a question without its settings from taking the page down', () => {
    const errors: string[] = [];
    const logger: Pick<VynLoggerService, 'printError'> = {
      printError: (message) => void errors.push(message),
    };
    const [broken] = page('card');
    // Both calls to `page` start at `q0`. The slider gets another id because ids serve as keys,
    // which must differ between siblings.
    const questions = [
      Question.create({ ...broken!, widgetData: null }),
      ...page('slider').map((q) => Question.create({ ...q, id: 'q9' })),
    ];
    // The note stands where the card would have been, and the slider after it is still built.
    expect(controls(QuestionScreenMixin.buildInputArea(questions, logger))).toEqual([
      '"This question cannot be shown"',
      'Slider',
    ]);
    expect(errors).toEqual(['A question could not be shown']);
  });
});
