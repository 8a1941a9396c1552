/*
 * Checks the questionnaire's decoding from JSON to wire records to domain objects, then the
 * question kind flags and the printed direction names. Shared fixtures describe one fully filled
 * page, and the table tests swap single values in it to pin either the default that fills a gap or
 * the exact path reported for a wrong value. No network or device is involved.
 */
import { ArgumentError, DecodingError } from '@/shared/data/dtos/json-decoding';
import { QuestionDTO } from '@/shared/data/dtos/question-dto';
import { Question } from '@/shared/domain/question';
import { equals } from '@/shared/domain/records';
import { NavigationDirection } from '../../domain/navigation-direction';
import { QuestionsDTO } from './questions-dto';

/**
 * Every widget setting is filled, and `range_numbers` mixes whole and fractional values, so the
 * printed form shows whether 2.5 survives beside 0 and 10.
 */
const widget = {
  asset_ids: ['https://pictures/a.svg'],
  range_numbers: [0, 2.5, 10],
  under_labels: ['0', '10'],
  over_labels: ['Tired', 'Great'],
  max_characters: 120,
  labels: ['Sad', 'Okay'],
};
/**
 * `extra` is a key the schema does not know; decoding has to drop it without failing.
 */
const question = {
  _id: 'q-1',
  question_id: 'feel_1',
  prompt: 'How do you feel?',
  tag: 'feel',
  widget,
  widget_type: 'image_slider',
  extra: { ignored: true },
};
/**
 * Takes `unknown` so that a row can put a malformed value under `questions`; without an argument
 * the page holds the one valid question.
 */
const page = (questions: unknown = [question]) => ({ _id: 'page-1', questions });

describe('QuestionsDTO', () => {
  it('decodes a reply and maps it field by field, keeping order and number kinds', () => {
    // The second page is empty, which shows that an empty list decodes and that page order is
    // kept.
    const [dto, second] = QuestionsDTO.listFromJson([page(), { _id: 'page-2', questions: [] }]);
    expect(second).toEqual(QuestionsDTO.create({ id: 'page-2', questions: [] }));
    // Comparing the printed text pins field order, nesting and number format in one go.
    expect(String(dto)).toBe(
      'QuestionsDTO(id: page-1, questions: [QuestionDTO(id: q-1, questionId: feel_1, prompt: How do you feel?, tag: feel, ' +
        'widgetData: WidgetDataDTO(assetIds: [https://pictures/a.svg], rangeNumbers: [0, 2.5, 10], underLabels: [0, 10], ' +
        'overLabels: [Tired, Great], maxCharacters: 120, labels: [Sad, Okay]), widgetType: image_slider)])',
    );
    // The wire record writes back the keys it read, in the wire's order.
    expect(QuestionsDTO.toJson(dto!)).toEqual({
      _id: 'page-1',
      questions: [{ ...question, extra: undefined }],
    });
    // `toEqual` ignores key order and undefined properties, so the order of the keys, and the
    // absence of `extra`, need this separate check.
    expect(Object.keys(QuestionDTO.toJson(dto!.questions[0]!))).toEqual([
      '_id',
      'question_id',
      'prompt',
      'tag',
      'widget',
      'widget_type',
    ]);

    const bo = QuestionsDTO.toBO(dto!);
    expect(String(bo)).toBe(
      'Questions(id: page-1, listOfQuestions: [Question(id: q-1, questionId: feel_1, prompt: How do you feel?, tag: feel, ' +
        'widgetData: WidgetData(assetIds: [https://pictures/a.svg], rangeNumbers: [0, 2.5, 10], underLabels: [0, 10], ' +
        'overLabels: [Tired, Great], maxCharacters: 120, labels: [Sad, Okay]), widgetType: image_slider)])',
    );
    // A second decoding of the same JSON builds separate objects, so this passes only if `equals`
    // compares by value through the nested lists. The changed `tag` below shows that a difference
    // deep inside is noticed.
    expect(equals(bo, QuestionsDTO.toBO(QuestionsDTO.fromJson(page())))).toBe(true);
    expect(
      equals(bo, QuestionsDTO.toBO(QuestionsDTO.fromJson(page([{ ...question, tag: 'x' }])))),
    ).toBe(false);
    // The freeze has to reach the nested lists too, since freezing an object in JavaScript leaves
    // the objects inside it changeable.
    expect(Object.isFrozen(bo.listOfQuestions)).toBe(true);
    expect(Object.isFrozen(bo.listOfQuestions[0]!.widgetData!.rangeNumbers)).toBe(true);
  });

  // Missing and null keys lead to the same result: `_id` becomes '', `questions` becomes [], and
  // the other fields become null. An empty widget object stays an object of nulls, distinct from
  // no widget at all.
  it.each<[string, unknown, object]>([
    ['a page without "_id" or "questions"', {}, { id: '', questions: [] }],
    ['"questions": null', { _id: null, questions: null }, { id: '', questions: [] }],
    [
      'a question without "widget", and every other key missing',
      { questions: [{}] },
      {
        questions: [
          { id: '', questionId: null, prompt: null, tag: null, widgetData: null, widgetType: null },
        ],
      },
    ],
    [
      '"widget": null',
      { questions: [{ ...question, widget: null }] },
      { questions: [{ widgetData: null }] },
    ],
    [
      '"widget": {} has six empty settings',
      { questions: [{ ...question, widget: {} }] },
      {
        questions: [
          {
            widgetData: {
              assetIds: null,
              rangeNumbers: null,
              underLabels: null,
              overLabels: null,
              maxCharacters: null,
              labels: null,
            },
          },
        ],
      },
    ],
  ])('decodes %s', (_, json, expected) => {
    // `toMatchObject` compares only the fields a row names, so the `"widget": null` row checks
    // nothing but `widgetData`. Array lengths still have to agree.
    expect(QuestionsDTO.fromJson(json)).toMatchObject(expected);
  });

  // Paths join list indexes and wire keys with dots. In `page([question, 7])` the 7 is element 1
  // of the first page's questions, hence "0.questions.1"; a wrong outermost value is reported as
  // "(root)".
  it.each<[string, unknown, string]>([
    ['a reply that is not a list', { pages: [] }, '"(root)" has {"pages":[]}'],
    ['a page that is not an object', [page(), 'page-2'], '"1" has "page-2"'],
    ['a page that is a list', [[]], '"0" has []'],
    ['a question that is not an object', [page([question, 7])], '"0.questions.1" has 7'],
    ['"questions" that is not a list', [page({})], '"0.questions" has {}'],
    [
      'an asset id that is not text',
      [page([{ ...question, widget: { ...widget, asset_ids: ['a.svg', 3] } }])],
      '"0.questions.0.widget.asset_ids.1" has 3',
    ],
    [
      'a text range number',
      [page([{ ...question, widget: { ...widget, range_numbers: [1, '2'] } }])],
      '"0.questions.0.widget.range_numbers.1" has "2"',
    ],
    [
      'a fractional "max_characters"',
      [page([{ ...question, widget: { ...widget, max_characters: 2.5 } }])],
      '"0.questions.0.widget.max_characters" has 2.5',
    ],
    ['a numeric "tag"', [page([{ ...question, tag: 5 }])], '"0.questions.0.tag" has 5'],
    ['a numeric "_id"', [{ _id: 1 }], '"0._id" has 1'],
    ['"widget" as a list', [page([{ ...question, widget: [] }])], '"0.questions.0.widget" has []'],
  ])('fails the whole reply on %s, naming key and value', (_, json, message) => {
    // Stays undefined if nothing is thrown, so the first expectation then fails. Catching by hand
    // lets three checks look at the same error.
    let error: unknown;
    try {
      QuestionsDTO.listFromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodingError);
    // The two error classes must stay distinguishable, so a decoding failure may not also count as
    // an `ArgumentError`.
    expect(error).not.toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toContain(`List<QuestionsDTO>: ${message}`);
  });
});

describe('Question', () => {
  // `as const` keeps the literal names, which lets each one index a predicate on `Question` with
  // type checking.
  const flags = [
    'isCard',
    'isImageSlider',
    'isTextInput',
    'isTimePicker',
    'isSpiderGraph',
  ] as const;
  // Matching is exact: 'Card' with a capital sets no flag, and the text input's wire name is
  // 'image_textinput', so 'text_input' sets none either.
  it.each<[string | null, (typeof flags)[number] | null]>([
    ['card', 'isCard'],
    ['image_slider', 'isImageSlider'],
    ['image_textinput', 'isTextInput'],
    ['time_picker', 'isTimePicker'],
    ['spider_graph', 'isSpiderGraph'],
    ['Card', null],
    ['text_input', null],
    [null, null],
  ])('"%s" sets only %s', (widgetType, flag) => {
    const q = QuestionDTO.toBO(QuestionDTO.fromJson({ widget_type: widgetType }));
    // Collects every flag that holds, so equality with a one-element list also proves that the
    // other four are false.
    expect(flags.filter((name) => Question[name](q))).toEqual(flag ? [flag] : []);
  });

  it('NavigationDirection prints with its enumeration name', () => {
    expect(NavigationDirection.values.map(NavigationDirection.describe)).toEqual([
      'NavigationDirection.next',
      'NavigationDirection.back',
    ]);
  });
});
