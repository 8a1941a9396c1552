import type { HttpClient } from '@/common/helpers/http-client';
import { ErasedAccountDTO } from '../../dtos/erased-account-dto';

const EXPORT_PATHS = {
  json: '/v1/account/export',
  csv: '/v1/account/export/activities.csv',
} as const;

/** The account's data: its export and its erasure. Failures reach the caller unchanged. */
export class DataRightsApi {
  constructor(private readonly client: HttpClient) {}

  /** The file's text exactly as the backend sent it, never parsed and written out again. */
  async fetchExport(format: keyof typeof EXPORT_PATHS): Promise<string> {
    const { data } = await this.client.get<unknown>(EXPORT_PATHS[format], { responseType: 'text' });
    if (typeof data !== 'string') throw new TypeError(`${EXPORT_PATHS[format]}: not a text reply`);
    return data;
  }

  async eraseAccount(): Promise<ErasedAccountDTO> {
    const { data } = await this.client.post<unknown>('/v1/account/erase');
    return ErasedAccountDTO.fromJson(data);
  }
}
