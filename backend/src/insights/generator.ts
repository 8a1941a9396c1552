/** What a generator may look at: one user's recent daily scores and discovery answers. */
export type InsightsInput = {
  age: number;
  /** Average score (0 to 10) per local day and tag, oldest first. */
  days: { day: string; tag: string; score: number }[];
  discoveryAnswers: { tag: string; text: string }[];
};

export type InsightGroup = {
  category_name: string;
  category_items: { pattern_id: number; content: string }[];
};

/**
 * The seam for insight providers: the built-in pattern finder, or later a
 * language-model provider chosen by a setting.
 */
export interface InsightsGenerator {
  readonly name: string;
  generate(input: InsightsInput): Promise<InsightGroup[]>;
}
