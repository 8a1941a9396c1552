/*
 * Maps the streak reply between its wire keys and the DTO, and on to the Streak business record.
 * Missing or null keys become 0 or false, so an empty object decodes to no streak, while a value
 * of the wrong type makes `decode` throw.
 */
import { record } from '../../domain/records';
import { Streak } from '../../domain/streak';
import { decode, lazySchema, withDefault } from './json-decoding';
import * as t from './wire-schema';

const StreakSchema = lazySchema(() =>
  t.object({
    days: withDefault(t.number(), 0),
    checked_in_today: withDefault(t.boolean(), false),
    returning: withDefault(t.boolean(), false),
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
