/*
 * Turns the questionnaire seed into lookup tables for checking and scoring answers. The JSON
 * passes two gates: the zod schemas check the shape of each part, then buildQuestionnaire checks
 * what spans several parts, such as tags used twice or topics without a question. Page questions
 * yield one TagRule per tag through ruleFor, while discovery questions yield only a set of tags. A
 * seed that fails either gate throws, so a Questionnaire from loadQuestionnaire has passed both.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/**
 * Resolved from this module's own folder, so the working directory of the process does not matter.
 */
export const SEED_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../seed/questionnaire.json',
);

export const WIDGET_TYPES = [
  'card',
  'image_slider',
  'image_textinput',
  'time_picker',
  'spider_graph',
] as const;

/**
 * The order counts: textInsights walks this array, so its results come out in the same order.
 */
export const INSIGHT_CATEGORIES = ['Feel', 'Sleep', 'Relationships', 'Active movement'] as const;
export type InsightCategory = (typeof INSIGHT_CATEGORIES)[number];

/**
 * Strict objects reject unknown keys, so a misspelt optional field fails the load instead of being
 * silently ignored.
 */
const seedWidgetSchema = z.strictObject({
  asset_ids: z.array(z.string().regex(/^[a-z0-9-]+\.(svg|png)$/)).optional(),
  range_numbers: z.array(z.number()).min(2).optional(),
  under_labels: z.array(z.string()).optional(),
  over_labels: z.array(z.string()).optional(),
  max_characters: z.number().int().min(0).optional(),
  labels: z.array(z.string()).optional(),
});

const seedQuestionSchema = z.strictObject({
  _id: z.string().min(1),
  question_id: z.string().min(1),
  prompt: z.string().nullable(),
  prompt_split: z.array(z.string().nullable()).optional(),
  tag: z
    .string()
    .regex(/^[a-z0-9_]+$/)
    .nullable(),
  widget_type: z.enum(WIDGET_TYPES),
  widget: seedWidgetSchema.nullable(),
});

const seedSchema = z.strictObject({
  topics: z
    .array(
      z.strictObject({
        tag: z.string().min(1),
        title: z.string().min(1),
        category: z.enum(INSIGHT_CATEGORIES),
      }),
    )
    .min(1),
  pages: z.array(
    z.strictObject({ _id: z.string().min(1), questions: z.array(seedQuestionSchema) }),
  ),
  discovery: z.strictObject({ _id: z.string().min(1), questions: z.array(seedQuestionSchema) }),
});

export type SeedQuestion = z.infer<typeof seedQuestionSchema>;
export type Seed = z.infer<typeof seedSchema>;

export type Topic = { tag: string; title: string; category: InsightCategory };

/** How an answer of one tag must look, and how it turns into a score. */
export type TagRule =
  | { variant: 'intActivity'; min: number; max: number }
  | { variant: 'rangeIntActivity' }
  | { variant: 'stringActivity'; maxCharacters: number };

export const DEFAULT_MAX_CHARACTERS = 1000;
export const DISCOVERY_MAX_CHARACTERS = 500;

export type Questionnaire = {
  seed: Seed;
  topics: Topic[];
  topicByTag: Map<string, Topic>;
  /**
   * Keyed by tag, from page questions only; it shares no tag with discoveryTags.
   */
  rules: Map<string, TagRule>;
  discoveryTags: Set<string>;
  pictures: string[];
};

function ruleFor(question: SeedQuestion): TagRule {
  const widget = question.widget ?? {};
  switch (question.widget_type) {
    case 'card': {
      // The app sends the tapped card's position times 2.5.
      const cards = widget.labels?.length ?? 0;
      // Five labels give positions 0 to 4 and a maximum of 10; three give a maximum of 5. The
      // inner Math.max keeps the maximum above zero even for a card with one label or none, which
      // buildQuestionnaire reports separately.
      return { variant: 'intActivity', min: 0, max: Math.max(cards - 1, 1) * 2.5 };
    }
    case 'image_slider':
    case 'spider_graph': {
      // The numbers may come in any order, since only the extremes count. With the default of 1 to
      // 5, scoreAnswer turns a 3 into (3 - 1) / (5 - 1) * 10 = 5.
      const numbers = widget.range_numbers ?? [1, 5];
      return { variant: 'intActivity', min: Math.min(...numbers), max: Math.max(...numbers) };
    }
    case 'time_picker':
      // Carries no bounds, because scoreAnswer judges the time range by the user's age.
      return { variant: 'rangeIntActivity' };
    case 'image_textinput':
      // The schema allows a limit of 0, which is treated like a missing one and gets the default.
      return {
        variant: 'stringActivity',
        maxCharacters:
          widget.max_characters && widget.max_characters > 0
            ? widget.max_characters
            : DEFAULT_MAX_CHARACTERS,
      };
  }
}

export function buildQuestionnaire(seed: Seed): Questionnaire {
  // Problems are collected rather than thrown at once, so one failed start lists all that were
  // found.
  const problems: string[] = [];
  const rules = new Map<string, TagRule>();
  const pictures = new Set<string>();
  for (const page of seed.pages) {
    if (page.questions.length === 0) problems.push(`page ${page._id} has no questions`);
    for (const question of page.questions) {
      // Done before the tag check below, so pictures of untagged questions are included too.
      for (const asset of question.widget?.asset_ids ?? []) pictures.add(asset);
      if (question.widget_type === 'card') {
        const { labels = [], asset_ids = [] } = question.widget ?? {};
        if (labels.length < 2 || asset_ids.length < labels.length) {
          problems.push(`card ${question._id} needs two or more labels, each with a picture`);
        }
      }
      if (question.tag === null) continue;
      if (rules.has(question.tag)) problems.push(`tag ${question.tag} is used twice`);
      rules.set(question.tag, ruleFor(question));
    }
  }
  const discoveryTags = new Set<string>();
  for (const question of seed.discovery.questions) {
    if (question.tag === null) problems.push(`discovery question ${question._id} has no tag`);
    else if (rules.has(question.tag) || discoveryTags.has(question.tag)) {
      problems.push(`tag ${question.tag} is used twice`);
    } else discoveryTags.add(question.tag);
  }
  // A topic must be scorable: scoreAnswer returns undefined for free text, so such a topic would
  // never get a score.
  for (const topic of seed.topics) {
    const rule = rules.get(topic.tag);
    if (rule === undefined) problems.push(`topic ${topic.tag} has no question`);
    else if (rule.variant === 'stringActivity') problems.push(`topic ${topic.tag} is free text`);
  }
  if (problems.length > 0)
    throw new Error(`The questionnaire seed is invalid: ${problems.join('; ')}`);
  return {
    seed,
    topics: seed.topics,
    topicByTag: new Map(seed.topics.map((topic) => [topic.tag, topic])),
    rules,
    discoveryTags,
    pictures: [...pictures],
  };
}

export function loadQuestionnaire(file = SEED_FILE): Questionnaire {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const parsed = seedSchema.safeParse(raw);
  if (!parsed.success) {
    throw new Error(`The questionnaire seed ${file} is invalid: ${z.prettifyError(parsed.error)}`);
  }
  return buildQuestionnaire(parsed.data);
}
