/*
 * Decodes the reply that holds the discovery questions, in one pass with the questions inside it.
 * The reply as a whole has no conversion to a domain object: the repository converts the questions
 * one by one and leaves the id behind.
 */
import { decode, lazySchema, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import { DiscoveryDTO, DiscoverySchema } from './discovery-dto';

const DiscoveriesSchema = lazySchema(() =>
  t.object({
    _id: withDefault(t.string(), ''),
    questions: withDefault(t.array(DiscoverySchema()), []),
  }),
);

/** The reply of the discovery question request. */
export type DiscoveriesDTO = Readonly<{ id: string; questions: readonly DiscoveryDTO[] }>;

export const DiscoveriesDTO = {
  create: (fields: DiscoveriesDTO): DiscoveriesDTO =>
    record('DiscoveriesDTO', { id: fields.id, questions: readOnlyList(fields.questions) }),

  fromJson(json: unknown): DiscoveriesDTO {
    const w = decode(DiscoveriesSchema(), json, 'DiscoveriesDTO');
    return DiscoveriesDTO.create({ id: w._id, questions: w.questions.map(DiscoveryDTO.fromWire) });
  },
};
