import { decode, lazySchema, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { record } from '@/shared/domain/records';
import { ErasedAccount } from '../../domain/data-export';

const ErasedAccountSchema = lazySchema(() =>
  t.object({
    user_ids: withDefault(t.array(t.string()), []),
  }),
);

/** The erase reply: which profiles went, so the device forgets what it kept for them. */
export type ErasedAccountDTO = Readonly<{ userIds: readonly string[] }>;

export const ErasedAccountDTO = {
  fromJson: (json: unknown): ErasedAccountDTO =>
    record('ErasedAccountDTO', {
      userIds: decode(ErasedAccountSchema(), json, 'ErasedAccountDTO').user_ids,
    }),

  toBO: (dto: ErasedAccountDTO): ErasedAccount => ErasedAccount({ userIds: dto.userIds }),
};
