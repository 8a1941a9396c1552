import * as z from 'zod/mini';
import { record } from '@/shared/domain/records';
import { AggregatedActivity } from '../../domain/aggregated-activity';

/** Both keys are required: a point without them cannot be drawn. */
export const AggregatedActivitySchema = z.object({ date: z.string(), avg_payload: z.number() });

export type AggregatedActivityDTO = Readonly<{ date: string; avgPayload: number }>;

export const AggregatedActivityDTO = {
  create: (fields: AggregatedActivityDTO): AggregatedActivityDTO =>
    record('AggregatedActivityDTO', fields),

  fromWire: (w: z.output<typeof AggregatedActivitySchema>): AggregatedActivityDTO =>
    AggregatedActivityDTO.create({ date: w.date, avgPayload: w.avg_payload }),

  toJson: (dto: AggregatedActivityDTO) => ({ date: dto.date, avg_payload: dto.avgPayload }),

  toBo: (dto: AggregatedActivityDTO): AggregatedActivity =>
    AggregatedActivity({ date: dto.date, avgPayload: dto.avgPayload }),
};
