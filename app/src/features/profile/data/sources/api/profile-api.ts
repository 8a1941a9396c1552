import type { AxiosInstance } from 'axios';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';

type ProfileJson = Record<string, unknown>;

/** The reply is a user record, or nothing when the body is empty. */
function userOrNothing(data: unknown): VynUserDTO | null {
  if (data === null || data === undefined || data === '') return null;
  return VynUserDTO.fromJson(data);
}

export class ProfileApi {
  constructor(private readonly client: AxiosInstance) {}

  async createProfile(profile: ProfileJson): Promise<VynUserDTO | null> {
    const { data } = await this.client.post<unknown>('/v1/user/profile/create', profile);
    return userOrNothing(data);
  }

  async updateProfile(profile: ProfileJson, userId: string): Promise<VynUserDTO | null> {
    const { data } = await this.client.post<unknown>('/v1/user/profile/update', profile, {
      params: { user_id: userId },
    });
    return userOrNothing(data);
  }

  async deleteProfile(userId: string): Promise<VynUserDTO | null> {
    const { data } = await this.client.post<unknown>('/v1/user/profile/disable', undefined, {
      params: { user_id: userId },
    });
    return userOrNothing(data);
  }
}
