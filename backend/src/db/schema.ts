import type { Generated } from 'kysely';

export type UsersTable = {
  id: Generated<number>;
  user_id: string;
  account_uid: string;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  age: number;
  role: string;
  enabled: number;
  created_on_utc: string;
  timezone: string;
};

export type ActivitiesTable = {
  id: Generated<number>;
  user_id: string;
  tag: string;
  variant: string;
  /** Microseconds since the epoch: the app's timestamps may carry microseconds. */
  utc_us: number;
  value: number | null;
  from_minute: number | null;
  to_minute: number | null;
  text: string | null;
  received_at: number;
};

/** Per-day score sums in the user's time zone, kept in step with activities. */
export type DayScoresTable = {
  user_id: string;
  day: string;
  tag: string;
  total: number;
  count: number;
};

export type DiscoveryAnswersTable = {
  id: Generated<number>;
  user_id: string;
  tag: string;
  utc_us: number;
  text: string;
  received_at: number;
};

export type InsightJobsTable = {
  user_id: string;
  status: string;
  requested_seq: number;
  run_seq: number;
  lease_owner: string | null;
  lease_until: number | null;
  started_at: number | null;
  updated_at: number;
};

export type AiInsightsTable = {
  user_id: string;
  position: number;
  category_name: string;
  pattern_id: number;
  content: string;
};

export type Database = {
  users: UsersTable;
  activities: ActivitiesTable;
  day_scores: DayScoresTable;
  discovery_answers: DiscoveryAnswersTable;
  insight_jobs: InsightJobsTable;
  ai_insights: AiInsightsTable;
};
