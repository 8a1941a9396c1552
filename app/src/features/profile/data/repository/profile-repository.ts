import type { ProfileBO } from '../../domain/profile-bo';
import { ProfileDTO } from '../dtos/profile-dto';
import type { ProfileApi } from '../sources/api/profile-api';

export class ProfileRepository {
  constructor(private readonly api: ProfileApi) {}

  /** The new user's id, so what belongs to it (its picture) can be kept under it; none without a reply. */
  async createUserProfile(profile: ProfileBO): Promise<string | null> {
    const created = await this.api.createProfile(ProfileDTO.toJson(ProfileDTO.fromBO(profile)));
    return created?.userId || null;
  }

  async updateUserProfile(profile: ProfileBO, userId: string): Promise<void> {
    await this.api.updateProfile(ProfileDTO.toJson(ProfileDTO.fromBO(profile)), userId);
  }

  /** Disables the profile; the identity account stays. */
  async deleteUserProfile(userId: string): Promise<void> {
    await this.api.deleteProfile(userId);
  }
}
