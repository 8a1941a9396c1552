/*
 * Checks the pure helpers behind the dashboard's colours, badge, chart points and pictures, with
 * no rendering and no server. Most checks are tables whose rows give an input and its exact
 * result, chosen at band edges, rounding limits and fallbacks. Series are built with
 * AggregatedActivity and passed straight to the helpers.
 */
import { withOpacity } from '@/common/constants/themes';
import { AggregatedActivity } from '../../domain/aggregated-activity';
import type { SelectionDateType } from '../../domain/selection-date-type';
import { buildColor, buildSliderColor, ScoreColors, sliderValue } from './build-color';
import {
  buildImprovementBadge,
  buildSectionDatesString,
  ImprovementColors,
} from './build-improvement-badge';
import { insightCategoryPicture, topicPicture } from './dashboard-pictures';
import { inPlotOrder, setUpChartData } from './set-up-chart-data';

const plotOf = (...values: number[]) =>
  values.map((avgPayload, i) => AggregatedActivity({ date: `Day ${i}`, avgPayload }));

const { red, blue, green } = ScoreColors;

describe('buildColor: the whole average of the series picks the band', () => {
  it.each([
    [[], red],
    [[7, 8], green],
    [[3, 4], red],
    [[6.5, 7], blue],
    [[4], blue],
    [[6.99], blue],
    [[10, 10, 10], green],
    [[-1], green],
    [[-0.5], red],
  ])('%j gives %s', (values, colour) => {
    // The average loses its fraction before the bands apply: 3 and 4 average 3.5, which counts as
    // 3 and is red. The cut goes towards zero, so -0.5 becomes 0 and is red, while -1 is green.
    expect(buildColor(plotOf(...values))).toBe(colour);
  });
});

describe('buildSliderColor: only the first point matters', () => {
  it.each([
    [[3.5], green],
    [[3], red],
    [[4], blue],
    [[6], blue],
    [[7], green],
    [[10], green],
    [[6.5], green],
    [[0], red],
    [[-1], green],
    [[], red],
    [[2, 9, 9, 9], red],
    [[9, 2], green],
  ])('%j gives %s', (values, colour) => {
    // The raw value is compared, without rounding: 3.5 and 6.5 lie between the whole-number bands
    // and come out green, whereas buildColor gives red for an average of 3.5.
    expect(buildSliderColor(plotOf(...values))).toBe(colour);
  });

  it('shows 0 for an empty series and the first value otherwise', () => {
    expect(sliderValue([])).toBe(0);
    expect(sliderValue(plotOf(6.5, 1))).toBe(6.5);
  });
});

describe('the improvement badge and sentence', () => {
  const { up, down } = ImprovementColors;
  it.each([
    [12.4, '+12%', up, 'Great job! Your weekly\nimprovement is'],
    [0.4, '0%', down, 'Great job! Your weekly\nimprovement is'],
    [0.49, '0%', down, 'Great job! Your weekly\nimprovement is'],
    [0.5, '+1%', up, 'Great job! Your weekly\nimprovement is'],
    [0, '0%', down, 'Your weekly\nimprovement is'],
    [-0.2, '0%', down, 'Your weekly\nimprovement is'],
    [-2.5, '-3%', down, 'Your weekly\nimprovement is'],
    [-3.6, '-4%', down, 'Your weekly\nimprovement is'],
    [100, '+100%', up, 'Great job! Your weekly\nimprovement is'],
  ])('metric %d shows %s', (metric, text, color, sentence) => {
    // The badge goes by the rounded metric and the sentence by the raw one, so 0.4 shows a plain
    // 0% in the down colour yet still earns the praise. Halves round away from zero: -2.5 gives
    // -3%, where Math.round alone would give -2.
    expect(buildImprovementBadge(metric)).toEqual({ text, color });
    expect(buildSectionDatesString('week', metric)).toBe(sentence);
  });

  it.each<[SelectionDateType, number, string]>([
    ['month', 3, 'Great job! Your monthly\nimprovement is'],
    ['year', -1, 'Your yearly\nimprovement is'],
    ['year', 0, 'Your yearly\nimprovement is'],
  ])('names the %s period', (interval, metric, sentence) => {
    expect(buildSectionDatesString(interval, metric)).toBe(sentence);
  });
});

describe('setUpChartData', () => {
  const plot = [
    AggregatedActivity({ date: 'Mar 24', avgPayload: 7.9 }),
    AggregatedActivity({ date: 'Mar 17', avgPayload: 0.49 }),
    AggregatedActivity({ date: 'Mar 10', avgPayload: 10 }),
  ];

  it.each<[SelectionDateType, boolean, string[]]>([
    ['month', true, ['Mar\n24', 'Mar\n17', 'Mar\n10']],
    ['month', false, ['Mar 24', 'Mar 17', 'Mar 10']],
    ['week', true, ['Mar 24', 'Mar 17', 'Mar 10']],
    ['year', true, ['Mar 24', 'Mar 17', 'Mar 10']],
  ])('labels %s points on phone=%s as %j', (interval, isPhone, labels) => {
    expect(setUpChartData(plot, interval, isPhone).map((point) => point.label)).toEqual(labels);
  });

  it('keeps the whole part of each value, in the series order', () => {
    // Values are cut, not rounded: 7.9 becomes 7 and 0.49 becomes 0.
    expect(setUpChartData(plot, 'week', false).map((point) => point.value)).toEqual([7, 0, 10]);
    expect(setUpChartData([], 'year', true)).toEqual([]);
  });

  it('plots [A, B, C] as C, B, A from the left', () => {
    const points = setUpChartData(
      ['A', 'B', 'C'].map((date) => AggregatedActivity({ date, avgPayload: 5 })),
      'week',
      true,
    );
    expect(inPlotOrder(points).map((point) => point.label)).toEqual(['C', 'B', 'A']);
    // The source list must keep its order: the chart calls inPlotOrder on each render, so
    // reversing in place would flip the points every time.
    expect(points.map((point) => point.label)).toEqual(['A', 'B', 'C']);
  });
});

describe('pictures', () => {
  it.each([
    ['feel_emotionally', 'feeling_emotionally_icon.svg'],
    ['feel_physically', 'feeling_physically_icon.svg'],
    ['sleep_quality', 'sleep_icon.svg'],
    ['movement', 'active_movement_icon.svg'],
    ['relationships', 'relationships_icon.svg'],
    ['parent_connection', 'child_parent_connection_icon.svg'],
    ['closest_friends', 'friends_icon.svg'],
    ['sleep', 'sleep_icon.svg'],
    ['Movement', 'sleep_icon.svg'],
    ['toString', 'sleep_icon.svg'],
  ])('topic %s shows %s', (tag, file) => {
    // Only own keys in exact case match. Movement misses the movement key, and toString would find
    // an inherited function if Object.hasOwn did not guard the lookup; both fall back to the sleep
    // picture.
    expect(topicPicture(tag).path).toBe(`assets/svg/dashboard/${file}`);
  });

  it.each([
    ['Feel', 'feeling_emotionally_icon.svg'],
    ['Sleep', 'sleep_icon.svg'],
    ['Relationships', 'relationships_icon.svg'],
    ['Active movement', 'exercise_icon.svg'],
    ['sleep', 'exercise_icon.svg'],
    ['', 'exercise_icon.svg'],
  ])('insight category %j shows %s', (category, file) => {
    expect(insightCategoryPicture(category).path).toBe(`assets/svg/dashboard/${file}`);
  });
});

it('writes a colour at an opacity', () => {
  // Each hex pair becomes a decimal channel: FF is 255, 17 is 23 and 79 is 121.
  expect(withOpacity('#FF1779', 0.8)).toBe('rgba(255, 23, 121, 0.8)');
});
