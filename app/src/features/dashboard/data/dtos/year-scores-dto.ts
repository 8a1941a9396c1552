import * as z from 'zod/mini';
import { decode, lazySchema, withDefault } from '@/shared/data/dtos/json-decoding';
import { record } from '@/shared/domain/records';
import { DayScore, YearScores } from '../../domain/year-scores';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A day without its date or score cannot be placed or coloured: both are required. */
const YearScoresSchema = lazySchema(() =>
  z.object({
    from: z.string().check(z.regex(DAY)),
    to: z.string().check(z.regex(DAY)),
    days: withDefault(
      z.array(z.object({ date: z.string().check(z.regex(DAY)), score: z.number() })),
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
