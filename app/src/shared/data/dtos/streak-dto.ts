import * as z from 'zod/mini';
import { record } from '../../domain/records';
import { Streak } from '../../domain/streak';
import { decode, lazySchema, withDefault } from './json-decoding';

const StreakSchema = lazySchema(() =>
  z.object({
    days: withDefault(z.number(), 0),
    checked_in_today: withDefault(z.boolean(), false),
    returning: withDefault(z.boolean(), false),
  }),
);

export type StreakDTO = Readonly<{ days: number; checkedInToday: boolean; returning: boolean }>;

export const StreakDTO = {
  create: (fields: StreakDTO): StreakDTO => record('StreakDTO', fields),

  fromJson: (json: unknown): StreakDTO => {
    const wire = decode(StreakSchema(), json, 'StreakDTO');
    return StreakDTO.create({
      days: wire.days,
      checkedInToday: wire.checked_in_today,
      returning: wire.returning,
    });
  },

  toJson: (dto: StreakDTO) => ({
    days: dto.days,
    checked_in_today: dto.checkedInToday,
    returning: dto.returning,
  }),

  toBo: (dto: StreakDTO): Streak => Streak(dto),
};
