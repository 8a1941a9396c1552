/*
 * Decodes the year reply, a date range with its scored days, and maps it to the domain type or
 * back to JSON. The range is required, while a missing or null list of days becomes an empty one.
 * One malformed day fails the whole reply.
 */
import { decode, lazySchema, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { record } from '@/shared/domain/records';
import { DayScore, YearScores } from '../../domain/year-scores';

/**
 * Anchored at both ends, so the text must be the bare day: '2025-05-03' passes, while 'Mon' or a
 * day followed by a time fails.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A day without its date or score cannot be placed or coloured: both are required. */
const YearScoresSchema = lazySchema(() =>
  t.object({
    from: t.string().check(t.regex(DAY)),
    to: t.string().check(t.regex(DAY)),
    days: withDefault(
      t.array(t.object({ date: t.string().check(t.regex(DAY)), score: t.number() })),
      [],
    ),
  }),
);

export type YearScoresDTO = Readonly<{
  from: string;
  to: string;
  days: readonly Readonly<{ date: string; score: number }>[];
}>;

export const YearScoresDTO = {
  create: (fields: YearScoresDTO): YearScoresDTO => record('YearScoresDTO', fields),

  fromJson: (json: unknown): YearScoresDTO => {
    const wire = decode(YearScoresSchema(), json, 'YearScoresDTO');
    // `create` passes the list on as it is, so it is frozen here; `map` has just made it, and
    // nobody else holds it.
    return YearScoresDTO.create({
      from: wire.from,
      to: wire.to,
      days: Object.freeze(wire.days.map((day) => record('DayScoreDTO', day))),
    });
  },

  toJson: (dto: YearScoresDTO) => ({
    from: dto.from,
    to: dto.to,
    days: dto.days.map((day) => ({ date: day.date, score: day.score })),
  }),

  toBo: (dto: YearScoresDTO): YearScores =>
    YearScores({ from: dto.from, to: dto.to, days: dto.days.map((day) => DayScore(day)) }),
};
