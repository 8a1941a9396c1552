/*
 * Decodes a widget's settings and maps them between wire keys, DTO and business record. Any key
 * may be missing or null, so `{}` is a valid widget whose six fields are null. The question
 * decoder embeds this schema in its own and then enters at `fromWire`, without a second decode.
 */
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import { record } from '@/shared/domain/records';
import { WidgetData, widgetDataFields, type WidgetDataFields } from '@/shared/domain/widget-data';
import * as t from './wire-schema';

/** A key whose missing or null value decodes to none; any other value must have the type. */
export const optional = <T>(schema: t.Schema<T>) => withDefault(t.nullable(schema), null);

/**
 * Null is accepted for a whole list but not inside it: `labels: null` decodes to null, while
 * `labels: ['a', null]` is refused. `max_characters` must be a whole number.
 */
export const WidgetDataSchema = lazySchema(() =>
  t.object({
    asset_ids: optional(t.array(t.string())),
    range_numbers: optional(t.array(t.number())),
    under_labels: optional(t.array(t.string())),
    over_labels: optional(t.array(t.string())),
    max_characters: optional(t.int()),
    labels: optional(t.array(t.string())),
  }),
);

export type WidgetDataDTO = WidgetDataFields;

export const WidgetDataDTO = {
  create: (fields: WidgetDataDTO): WidgetDataDTO =>
    record('WidgetDataDTO', widgetDataFields(fields)),

  // Expects a record the schema has already decoded, with missing keys turned into null.
  fromWire: (w: WireOf<typeof WidgetDataSchema>): WidgetDataDTO =>
    WidgetDataDTO.create({
      assetIds: w.asset_ids,
      rangeNumbers: w.range_numbers,
      underLabels: w.under_labels,
      overLabels: w.over_labels,
      maxCharacters: w.max_characters,
      labels: w.labels,
    }),

  fromJson: (json: unknown): WidgetDataDTO =>
    WidgetDataDTO.fromWire(decode(WidgetDataSchema(), json, 'WidgetDataDTO')),

  toJson: (dto: WidgetDataDTO) => ({
    asset_ids: dto.assetIds,
    range_numbers: dto.rangeNumbers,
    under_labels: dto.underLabels,
    over_labels: dto.overLabels,
    max_characters: dto.maxCharacters,
    labels: dto.labels,
  }),

  toBO: (dto: WidgetDataDTO): WidgetData => WidgetData(dto),
};
