/*
 * Turns an answer into the JSON object that is uploaded, through fromBO and then toJson. The
 * repository stores the result as text in the outbox and builds the entry's id from the tag and
 * the formatted time.
 */
import { formatUtcTs } from '@/shared/data/dtos/utc-timestamp';
import { record } from '@/shared/domain/records';
import type { DiscoveryAnswerBO } from '../../domain/discovery-answer-bo';
import type { UtcTimestamp } from '../../domain/utc-timestamp';

/** One answer as uploaded; it is only ever encoded. */
export type DiscoveryAnswerDTO = Readonly<{
  userID: string;
  /**
   * A date plus separate microseconds, because a JavaScript Date is no finer than milliseconds.
   */
  utcTs: UtcTimestamp;
  tag: string;
  payload: string;
}>;

export const DiscoveryAnswerDTO = {
  create: (fields: DiscoveryAnswerDTO): DiscoveryAnswerDTO =>
    record('DiscoveryAnswerDTO', {
      userID: fields.userID,
      utcTs: fields.utcTs,
      tag: fields.tag,
      payload: fields.payload,
    }),

  fromBO: (bo: DiscoveryAnswerBO): DiscoveryAnswerDTO => DiscoveryAnswerDTO.create(bo),

  /** Exactly these four keys, in this order. */
  toJson: (dto: DiscoveryAnswerDTO) => ({
    user_id: dto.userID,
    utc_ts: formatUtcTs(dto.utcTs.date, dto.utcTs.microseconds),
    tag: dto.tag,
    payload: dto.payload,
  }),
};
