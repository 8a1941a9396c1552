import { record } from '@/shared/domain/records';
import type { UtcTimestamp } from './utc-timestamp';

/** One typed answer to a discovery question, waiting to be uploaded. */
export type DiscoveryAnswerBO = Readonly<{
  userID: string;
  utcTs: UtcTimestamp;
  tag: string;
  payload: string;
}>;

export const DiscoveryAnswerBO = (fields: DiscoveryAnswerBO): DiscoveryAnswerBO =>
  record('DiscoveryAnswerBO', {
    userID: fields.userID,
    utcTs: fields.utcTs,
    tag: fields.tag,
    payload: fields.payload,
  });
