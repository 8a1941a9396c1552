import type { HttpClient } from '@/common/helpers/http-client';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { randomUUID } from './random-uuid';

type ProfileJson = Record<string, unknown>;

/** The reply is a user record, or nothing when the body is empty. */
function userOrNothing(data: unknown): VynUserDTO | null {
  if (data === null || data === undefined || data === '') return null;
  return VynUserDTO.fromJson(data);
}

/** A random key; the web's generator needs a secure page, so a plain-http one falls back. */
function newIdempotencyKey(): string {
  try {
    const key: unknown = randomUUID();
    if (typeof key === 'string' && key !== '') return key;
  } catch {
    // not a secure context
  }
  const part = () => Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${part()}-${part()}-${part()}`;
}

export class ProfileApi {
  constructor(private readonly client: HttpClient) {}

  /**
   * One key per create, sent again with each retry of it: a retry whose first
   * reply was lost gets the user that first try made instead of a second one.
   */
  async createProfile(profile: ProfileJson): Promise<VynUserDTO | null> {
    const { data } = await this.client.post<unknown>('/v1/user/profile/create', profile, {
      headers: { 'Idempotency-Key': newIdempotencyKey() },
    });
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
