import type { HttpClient } from '@/common/helpers/http-client';
import { QUIET_REQUEST } from '@/common/helpers/interceptors/quiet-request';
import type { Streak } from '../../domain/streak';
import { StreakDTO } from '../dtos/streak-dto';

/** The streak request, on the shared client; failures reach the caller unchanged. */
export class StreakApi {
  constructor(private readonly client: HttpClient) {}

  async fetchStreak(userId: string, options: { quiet?: boolean } = {}): Promise<StreakDTO> {
    const { data } = await this.client.get<unknown>('/v1/activity/streak', {
      params: { user_id: userId },
      ...(options.quiet ? QUIET_REQUEST : {}),
    });
    return StreakDTO.fromJson(data);
  }

  /** The streak as a record; views outside the backend's code use this, not the decoder. */
  async fetchStreakRecord(userId: string): Promise<Streak> {
    return StreakDTO.toBo(await this.fetchStreak(userId));
  }
}
