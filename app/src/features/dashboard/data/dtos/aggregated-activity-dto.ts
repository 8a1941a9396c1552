/*
 * Decodes one point of a series and carries it between the wire, the record and the domain type.
 * The schema is exported because the topic's schema nests it: points are checked together with
 * their reply, and `fromWire` receives them already decoded. It also renames `avg_payload` to
 * `avgPayload`, which `toJson` undoes.
 */
import { lazySchema, type WireOf } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { record } from '@/shared/domain/records';
import { AggregatedActivity } from '../../domain/aggregated-activity';

/** Both keys are required: a point without them cannot be drawn. */
export const AggregatedActivitySchema = lazySchema(() =>
  t.object({ date: t.string(), avg_payload: t.number() }),
);

export type AggregatedActivityDTO = Readonly<{ date: string; avgPayload: number }>;

export const AggregatedActivityDTO = {
  create: (fields: AggregatedActivityDTO): AggregatedActivityDTO =>
    record('AggregatedActivityDTO', fields),

  fromWire: (w: WireOf<typeof AggregatedActivitySchema>): AggregatedActivityDTO =>
    AggregatedActivityDTO.create({ date: w.date, avgPayload: w.avg_payload }),

  toJson: (dto: AggregatedActivityDTO) => ({ date: dto.date, avg_payload: dto.avgPayload }),

  toBo: (dto: AggregatedActivityDTO): AggregatedActivity =>
    AggregatedActivity({ date: dto.date, avgPayload: dto.avgPayload }),
};
