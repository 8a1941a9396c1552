/*
 * Feeds generated JSON through the DTO decoders and on to the business records. Small combinators
 * build one shape per wire record, each holding a valid and a wild generator, and a table pairs
 * the shapes with decoder runs. The suite at the end runs three properties on each row: arbitrary
 * JSON and wild replies may be refused only with DecodingError or ArgumentError, while valid
 * replies must decode without a throw. Two rows go through HomeApi and ProfileApi with a fake
 * client, so the reply handling there is exercised too.
 */
import * as fc from 'fast-check';
import type { HttpClient } from '@/common/helpers/http-client';
import { AggregatedActivitiesDTO } from '@/features/dashboard/data/dtos/aggregated-activities-dto';
import { TextInsightDTO } from '@/features/dashboard/data/dtos/text-insight-dto';
import { AiCategoryItemDTO } from '@/features/discovery/data/dtos/ai-category-item-dto';
import { AiInsightDTO } from '@/features/discovery/data/dtos/ai-insight-dto';
import { AiInsightsDTO } from '@/features/discovery/data/dtos/ai-insights-dto';
import { DiscoveriesDTO } from '@/features/discovery/data/dtos/discoveries-dto';
import { DiscoveryDTO } from '@/features/discovery/data/dtos/discovery-dto';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import { ProfileApi } from '@/features/profile/data/sources/api/profile-api';
import { QuestionsDTO } from '@/features/questions/data/dtos/questions-dto';
import { QuestionDTO } from '@/shared/data/dtos/question-dto';
import { WidgetDataDTO } from '@/shared/data/dtos/widget-data-dto';
import { PROFILE_ROLES } from '@/shared/domain/profile-role';
import { ArgumentError, DecodingError } from './json-decoding';
import { VynUserDTO } from './vyn-user-dto';

/**
 * A wire record described once: `valid` generates replies the backend may
 * send; `wild` keeps the real keys but puts any JSON under any of them, at
 * any depth, so decoders get past their first check.
 */
type Shape = { valid: fc.Arbitrary<unknown>; wild: fc.Arbitrary<unknown> };

/**
 * A wild leaf can still draw a valid value, so decoding often gets past this key and reaches the
 * ones after it.
 */
const leaf = (valid: fc.Arbitrary<unknown>): Shape => ({
  valid,
  wild: fc.oneof(valid, fc.jsonValue()),
});
/**
 * A valid reply carries null under the key. Keys go missing only on the wild side, where `object`
 * requires none of them.
 */
const nullable = (shape: Shape): Shape => ({
  valid: fc.option(shape.valid, { nil: null }),
  wild: fc.oneof(fc.constant(null), shape.wild),
});
const text = leaf(fc.string());
const optionalText = nullable(text);

function object(keys: Record<string, Shape>): Shape {
  // Takes the same side of each key's shape, so a valid record has only valid children at every
  // depth.
  const pick = (side: keyof Shape) =>
    Object.fromEntries(Object.entries(keys).map(([key, shape]) => [key, shape[side]]));
  return {
    valid: fc.record(pick('valid')),
    wild: fc.oneof(fc.record(pick('wild'), { requiredKeys: [] }), fc.jsonValue()),
  };
}

/**
 * Three items at most bounds the growth of nested lists: a valid `aiInsights` holds up to 3
 * insights of 3 items, so 9 items in all. Empty lists are drawn too.
 */
function list(shape: Shape): Shape {
  return {
    valid: fc.array(shape.valid, { maxLength: 3 }),
    wild: fc.oneof(fc.array(shape.wild, { maxLength: 3 }), fc.jsonValue()),
  };
}

/**
 * The reminder keys are not part of this shape, so valid users decode with the schema's default
 * reminder. `noInvalidDate` is needed because `toISOString` throws a RangeError on an invalid
 * date, which would fail the test inside the generator.
 */
const user = object({
  _id: text,
  user_id: text,
  username: text,
  first_name: text,
  last_name: optionalText,
  full_name: text,
  email: text,
  age: leaf(fc.integer({ min: 0, max: 120 })),
  role: nullable(leaf(fc.constantFrom(...PROFILE_ROLES))),
  enabled: leaf(fc.boolean()),
  created_on_utc: leaf(fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
});
/**
 * NaN and the infinities are kept out of `range_numbers` because JSON has no form for them, so no
 * reply could carry them.
 */
const widget = object({
  asset_ids: nullable(list(text)),
  range_numbers: nullable(list(leaf(fc.double({ noNaN: true, noDefaultInfinity: true })))),
  under_labels: nullable(list(text)),
  over_labels: nullable(list(text)),
  max_characters: nullable(leaf(fc.integer({ min: 0, max: 1000 }))),
  labels: nullable(list(text)),
});
/**
 * Kept as plain keys rather than a finished shape, so that `discovery` can spread them and add
 * `prompt_split`.
 */
const questionKeys = {
  _id: text,
  question_id: optionalText,
  prompt: optionalText,
  tag: optionalText,
  widget: nullable(widget),
  widget_type: nullable(
    leaf(fc.constantFrom('card', 'image_slider', 'image_textinput', 'time_picker', 'spider_graph')),
  ),
};
const question = object(questionKeys);
const page = object({ _id: text, questions: list(question) });
const discovery = object({ ...questionKeys, prompt_split: list(optionalText) });
/**
 * The bounds of 0 and 10 already shut out the infinities for `avg_payload`; the unbounded `metric`
 * has to exclude them by option.
 */
const aggregate = object({
  tag: text,
  text: text,
  plot: list(
    object({
      date: leaf(fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10))),
      avg_payload: leaf(fc.double({ min: 0, max: 10, noNaN: true })),
    }),
  ),
  metric: nullable(leaf(fc.double({ noNaN: true, noDefaultInfinity: true }))),
});
const textInsight = object({ insight: text, category: text });
const aiItem = object({ pattern_id: leaf(fc.integer()), content: text });
const aiInsight = object({ category_name: text, category_items: list(aiItem) });
const aiInsights = object({
  insights_compute_status: leaf(fc.constantFrom('pending', 'running', 'done')),
  all_insights: list(aiInsight),
});

/** An HTTP client whose every reply body is `data`. */
const replying = (data: unknown) => {
  // Arguments are ignored, so the path and body an API class sends have no effect on the test.
  // Only `get` and `post` exist, hence the cast; a source that moves to another method needs it
  // added here.
  const reply = () => Promise.resolve({ data });
  return { get: reply, post: reply } as unknown as HttpClient;
};

// Each decoder as the app runs it: wire record, then the business record where there is one.
const decoders: [string, Shape, (json: unknown) => unknown][] = [
  ['VynUserDTO', user, (json) => VynUserDTO.toBO(VynUserDTO.fromJson(json))],
  [
    'the users reply',
    list(nullable(user)),
    async (json) =>
      (await new HomeApi(replying(json)).fetchUsers()).map((u) => u && VynUserDTO.toBO(u)),
  ],
  [
    'the profile reply',
    nullable(user),
    async (json) => {
      // The empty profile is enough, since the reply is fixed by the fake client. A null reply
      // stays null and skips the mapping on the next line.
      const dto = await new ProfileApi(replying(json)).createProfile({});
      return dto && VynUserDTO.toBO(dto);
    },
  ],
  ['WidgetDataDTO', widget, (json) => WidgetDataDTO.toBO(WidgetDataDTO.fromJson(json))],
  ['QuestionDTO', question, (json) => QuestionDTO.toBO(QuestionDTO.fromJson(json))],
  ['QuestionsDTO', page, (json) => QuestionsDTO.toBO(QuestionsDTO.fromJson(json))],
  [
    'the question list',
    list(page),
    (json) => QuestionsDTO.listFromJson(json).map(QuestionsDTO.toBO),
  ],
  [
    'AggregatedActivitiesDTO',
    aggregate,
    (json) => AggregatedActivitiesDTO.toBo(AggregatedActivitiesDTO.fromJson(json)),
  ],
  [
    'the aggregate reply',
    list(aggregate),
    (json) => AggregatedActivitiesDTO.listFromJson(json).map(AggregatedActivitiesDTO.toBo),
  ],
  ['TextInsightDTO', textInsight, (json) => TextInsightDTO.toBo(TextInsightDTO.fromJson(json))],
  [
    'the text insight reply',
    list(textInsight),
    (json) => TextInsightDTO.listFromJson(json).map(TextInsightDTO.toBo),
  ],
  ['DiscoveryDTO', discovery, (json) => DiscoveryDTO.toBO(DiscoveryDTO.fromJson(json))],
  [
    'DiscoveriesDTO',
    object({ _id: text, questions: list(discovery) }),
    (json) => DiscoveriesDTO.fromJson(json).questions.map(DiscoveryDTO.toBO),
  ],
  ['AiCategoryItemDTO', aiItem, (json) => AiCategoryItemDTO.toBO(AiCategoryItemDTO.fromJson(json))],
  ['AiInsightDTO', aiInsight, (json) => AiInsightDTO.toBO(AiInsightDTO.fromJson(json))],
  ['AiInsightsDTO', aiInsights, (json) => AiInsightsDTO.toBO(AiInsightsDTO.fromJson(json))],
];

/** Runs a decoder; anything it throws other than its own errors fails the property. */
async function decodesOrRefuses(run: (json: unknown) => unknown, json: unknown): Promise<void> {
  try {
    // Some runs are synchronous and some return a promise. Awaiting inside the `try` catches both
    // a throw and a rejection; without it, rejections from the API rows would bypass the check
    // below.
    await run(json);
  } catch (error) {
    // DecodingError extends TypeError, but the test is not the other way round: a plain TypeError,
    // such as one from reading a key of undefined, is rethrown and fails the property.
    if (error instanceof DecodingError || error instanceof ArgumentError) return;
    throw error;
  }
}

describe.each(decoders)('%s', (_, shape, run) => {
  it('throws only its own errors on any JSON', async () => {
    await fc.assert(fc.asyncProperty(fc.jsonValue(), (json) => decodesOrRefuses(run, json)));
  });

  it('throws only its own errors on the reply shape with any values under its keys', async () => {
    // 300 runs instead of fast-check's default 100 give the many keys of a nested shape more
    // chances to hold a wrong value.
    await fc.assert(
      fc.asyncProperty(shape.wild, (json) => decodesOrRefuses(run, json)),
      { numRuns: 300 },
    );
  });

  it('decodes every valid reply', async () => {
    await fc.assert(
      fc.asyncProperty(shape.valid, async (json) => {
        // Called directly rather than through `decodesOrRefuses`, so the decoders' own errors fail
        // this property as well.
        await run(json);
      }),
    );
  });
});
