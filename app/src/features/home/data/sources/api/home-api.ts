/*
 * Fetches the account's user list through the shared HTTP client and turns each raw element into a
 * `VynUserDTO`, checking the reply's shape first so that a malformed one ends in a
 * `DecodingError`.
 */
import type { HttpClient } from '@/common/helpers/http-client';
import { DecodingError } from '@/shared/data/dtos/json-decoding';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';

export class HomeApi {
  constructor(private readonly client: HttpClient) {}

  /** The account's users in reply order; a null element stays none. */
  async fetchUsers(): Promise<(VynUserDTO | null)[]> {
    const { data } = await this.client.get<unknown>('/v1/user/all');
    if (!Array.isArray(data)) throw new DecodingError('/v1/user/all: the reply is not a list');
    return data.map((element: unknown, index) => {
      if (element === null) return null;
      // Arrays also have `typeof` 'object', so they need their own test; one bad element fails the
      // whole fetch.
      if (typeof element !== 'object' || Array.isArray(element)) {
        throw new DecodingError(`/v1/user/all: element ${index} is not an object`);
      }
      return VynUserDTO.fromJson(element);
    });
  }
}
