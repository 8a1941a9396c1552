/*
 * Decodes the whole reply of the insights request and converts it to the domain object. The status
 * travels beside the insights, from the wire through the DTO to the domain object, without being
 * interpreted on the way.
 */
import { decode, lazySchema, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import { AiInsightDTO, AiInsightSchema } from './ai-insight-dto';

const AiInsightsSchema = lazySchema(() =>
  t.object({
    insights_compute_status: withDefault(t.string(), ''),
    all_insights: withDefault(t.array(AiInsightSchema()), []),
  }),
);

/** The reply of the insights request. */
export type AiInsightsDTO = Readonly<{
  /**
   * Plain text and not a closed set of values, so an unknown status does not fail the decoding.
   */
  insightsComputeStatus: string;
  allInsights: readonly AiInsightDTO[];
}>;

export const AiInsightsDTO = {
  create: (fields: AiInsightsDTO): AiInsightsDTO =>
    record('AiInsightsDTO', {
      insightsComputeStatus: fields.insightsComputeStatus,
      allInsights: readOnlyList(fields.allInsights),
    }),

  fromJson(json: unknown): AiInsightsDTO {
    const w = decode(AiInsightsSchema(), json, 'AiInsightsDTO');
    // The decode above has covered the nested categories and items too, so they are converted with
    // fromWire and not with fromJson.
    return AiInsightsDTO.create({
      insightsComputeStatus: w.insights_compute_status,
      allInsights: w.all_insights.map(AiInsightDTO.fromWire),
    });
  },

  toBO: (dto: AiInsightsDTO): AiInsightsBO =>
    AiInsightsBO.create({
      insightsComputeStatus: dto.insightsComputeStatus,
      allInsights: dto.allInsights.map(AiInsightDTO.toBO),
    }),
};
