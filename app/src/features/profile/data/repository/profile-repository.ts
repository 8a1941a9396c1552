import type { ProfileBO } from '../../domain/profile-bo';
import { ProfileDTO } from '../dtos/profile-dto';
import type { ProfileApi } from '../sources/api/profile-api';

export class ProfileRepository {
  constructor(private readonly api: ProfileApi) {}

  async createUserProfile(profile: ProfileBO): Promise<void> {
    await this.api.createProfile(ProfileDTO.toJson(ProfileDTO.fromBO(profile)));
  }

  async updateUserProfile(profile: ProfileBO, userId: string): Promise<void> {
    await this.api.updateProfile(ProfileDTO.toJson(ProfileDTO.fromBO(profile)), userId);
  }

  /** Disables the profile; the identity account stays. */
  async deleteUserProfile(userId: string): Promise<void> {
    await this.api.deleteProfile(userId);
  }
}
