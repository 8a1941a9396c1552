/*
 * Turns aggregate replies into typed records and maps those on to the domain type or back to JSON.
 * Untyped JSON first passes a schema, which checks types and fills defaults; `fromWire` then
 * builds the points and the topic through `create`. Single topics and whole lists share this path,
 * and `toBo` and `toJson` both start from the finished record.
 */
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { record } from '@/shared/domain/records';
import { AggregatedActivities } from '../../domain/aggregated-activities';
import { AggregatedActivityDTO, AggregatedActivitySchema } from './aggregated-activity-dto';

/**
 * Null counts as missing, so `{ tag: 'mood' }` and the same topic with nulls for its other keys
 * both decode to an empty text, an empty plot and a null metric. A value of the wrong type, such
 * as a text metric, still fails.
 */
const AggregatedActivitiesSchema = lazySchema(() =>
  t.object({
    tag: withDefault(t.string(), ''),
    text: withDefault(t.string(), ''),
    plot: withDefault(t.array(AggregatedActivitySchema()), []),
    metric: withDefault(t.nullable(t.number()), null),
  }),
);

/** A whole aggregate reply: one bad point fails all of it. */
const AggregateReplySchema = lazySchema(() => t.array(AggregatedActivitiesSchema()));

export type AggregatedActivitiesDTO = Readonly<{
  tag: string;
  text: string;
  plot: readonly AggregatedActivityDTO[];
  metric: number | null;
}>;

export const AggregatedActivitiesDTO = {
  // Copies the array before freezing it, so the caller's own array stays writable and later
  // changes to it cannot reach the record.
  create: (fields: AggregatedActivitiesDTO): AggregatedActivitiesDTO =>
    record('AggregatedActivitiesDTO', { ...fields, plot: Object.freeze([...fields.plot]) }),

  fromJson: (json: unknown): AggregatedActivitiesDTO =>
    fromWire(decode(AggregatedActivitiesSchema(), json, 'AggregatedActivitiesDTO')),

  listFromJson: (json: unknown): AggregatedActivitiesDTO[] =>
    decode(AggregateReplySchema(), json, 'List<AggregatedActivitiesDTO>').map(fromWire),

  toJson: (dto: AggregatedActivitiesDTO) => ({
    tag: dto.tag,
    text: dto.text,
    plot: dto.plot.map(AggregatedActivityDTO.toJson),
    metric: dto.metric,
  }),

  toBo: (dto: AggregatedActivitiesDTO): AggregatedActivities =>
    AggregatedActivities({
      tag: dto.tag,
      text: dto.text,
      plot: dto.plot.map(AggregatedActivityDTO.toBo),
      metric: dto.metric,
    }),
};

function fromWire(w: WireOf<typeof AggregatedActivitiesSchema>): AggregatedActivitiesDTO {
  return AggregatedActivitiesDTO.create({
    tag: w.tag,
    text: w.text,
    plot: w.plot.map(AggregatedActivityDTO.fromWire),
    metric: w.metric,
  });
}
