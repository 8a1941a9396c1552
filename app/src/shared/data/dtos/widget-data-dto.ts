import * as z from 'zod/mini';
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import { record } from '@/shared/domain/records';
import { WidgetData, widgetDataFields, type WidgetDataFields } from '@/shared/domain/widget-data';

/** A key whose missing or null value decodes to none; any other value must have the type. */
export const optional = <T extends z.ZodMiniType>(schema: T) =>
  withDefault(z.nullable(schema), null);

export const WidgetDataSchema = lazySchema(() =>
  z.object({
    asset_ids: optional(z.array(z.string())),
    range_numbers: optional(z.array(z.number())),
    under_labels: optional(z.array(z.string())),
    over_labels: optional(z.array(z.string())),
    max_characters: optional(z.int()),
    labels: optional(z.array(z.string())),
  }),
);

export type WidgetDataDTO = WidgetDataFields;

export const WidgetDataDTO = {
  create: (fields: WidgetDataDTO): WidgetDataDTO =>
    record('WidgetDataDTO', widgetDataFields(fields)),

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
