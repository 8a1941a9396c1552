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
  /** Bumped whenever the user's score sums change: cached dashboard replies carry it. */
  scores_version: Generated<number>;
  /** When a new time zone last re-bucketed the sums (ms); limits how often one user can. */
  timezone_changed_at: number | null;
  /** When the profile was disabled (ms); its data is erased a retention period later. */
  disabled_at: number | null;
  /** "HH:MM" local time of the daily reminder; null is the default 07:00. */
  reminder_time: string | null;
  /** The reminder's ISO weekdays as "1,2,…,7"; null is every day. */
  reminder_days: string | null;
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

/**
 * Score sums per local day, week (its Monday) and month (its first day) in the
 * user's time zone, kept in step with activities: a dashboard read touches a
 * few dozen rows whatever the history.
 */
export type ScoreSumsTable = {
  user_id: string;
  grain: 'day' | 'week' | 'month';
  bucket: string;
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
  /** How many times instances have taken the job: more than one run means an owner died. */
  claims: Generated<number>;
};

export type ProfileCreateKeysTable = {
  account_uid: string;
  idempotency_key: string;
  /** Digest of the profile first sent under the key: a different one is refused. */
  request_hash: string;
  user_id: string;
  created_at: number;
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
  score_sums: ScoreSumsTable;
  discovery_answers: DiscoveryAnswersTable;
  insight_jobs: InsightJobsTable;
  ai_insights: AiInsightsTable;
  profile_create_keys: ProfileCreateKeysTable;
};
