import type { AxiosInstance } from 'axios';
import { StreakDTO } from '../dtos/streak-dto';

/** The streak request, on the shared client; failures reach the caller unchanged. */
export class StreakApi {
  constructor(private readonly client: AxiosInstance) {}

  async fetchStreak(userId: string): Promise<StreakDTO> {
    const { data } = await this.client.get<unknown>('/v1/activity/streak', {
      params: { user_id: userId },
    });
    return StreakDTO.fromJson(data);
  }
}
