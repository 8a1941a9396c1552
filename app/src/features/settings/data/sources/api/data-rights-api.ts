import type { AxiosInstance } from 'axios';
import { ErasedAccountDTO } from '../../dtos/erased-account-dto';

const EXPORT_PATHS = {
  json: '/v1/account/export',
  csv: '/v1/account/export/activities.csv',
} as const;

/** The account's data: its export and its erasure. Failures reach the caller unchanged. */
export class DataRightsApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The file's text exactly as the backend sent it, never parsed and written out again. */
  async fetchExport(format: keyof typeof EXPORT_PATHS): Promise<string> {
    const { data } = await this.client.get<string>(EXPORT_PATHS[format], {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    if (typeof data !== 'string') throw new TypeError(`${EXPORT_PATHS[format]}: not a text reply`);
    return data;
  }

  async eraseAccount(): Promise<ErasedAccountDTO> {
    const { data } = await this.client.post<unknown>('/v1/account/erase');
    return ErasedAccountDTO.fromJson(data);
  }
}
