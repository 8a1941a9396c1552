/*
 * Fetches the account's export and wraps it as a named file with its MIME type, or erases the
 * account and converts the reply to the domain type. Errors from the API pass through to the
 * caller.
 */
import { type ErasedAccount, ExportFile, type ExportFormat } from '../../domain/data-export';
import { ErasedAccountDTO } from '../dtos/erased-account-dto';
import type { DataRightsApi } from '../sources/api/data-rights-api';

const MIME_TYPES: Record<ExportFormat, string> = {
  json: 'application/json',
  csv: 'text/csv',
};

/** Everything the backend holds for the account: taken out as a file, or erased. */
export class DataRightsRepository {
  constructor(
    private readonly api: DataRightsApi,
    private readonly today: () => Date = () => new Date(),
  ) {}

  async fetchExport(format: ExportFormat): Promise<ExportFile> {
    const text = await this.api.fetchExport(format);
    // The UTC day, which near midnight can differ from the device's local date.
    const day = this.today().toISOString().slice(0, 10);
    return ExportFile({
      name: `vynoria-${format === 'json' ? 'data' : 'answers'}-${day}.${format}`,
      mimeType: MIME_TYPES[format],
      text,
    });
  }

  async eraseAccount(): Promise<ErasedAccount> {
    return ErasedAccountDTO.toBO(await this.api.eraseAccount());
  }
}
