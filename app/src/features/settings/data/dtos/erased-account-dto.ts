import * as z from 'zod/mini';
import { decode, lazySchema, withDefault } from '@/shared/data/dtos/json-decoding';
import { record } from '@/shared/domain/records';
import { ErasedAccount } from '../../domain/data-export';

const ErasedAccountSchema = lazySchema(() =>
  z.object({
    user_ids: withDefault(z.array(z.string()), []),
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
