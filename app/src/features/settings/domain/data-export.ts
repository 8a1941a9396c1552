import { record } from '@/shared/domain/records';

export type ExportFormat = 'json' | 'csv';

/** A file of the account's data, as the backend wrote it. */
export type ExportFile = Readonly<{ name: string; mimeType: string; text: string }>;

export const ExportFile = (fields: ExportFile): ExportFile =>
  record('ExportFile', { name: fields.name, mimeType: fields.mimeType, text: fields.text });

export type ErasedAccount = Readonly<{ userIds: readonly string[] }>;

export const ErasedAccount = (fields: ErasedAccount): ErasedAccount =>
  record('ErasedAccount', { userIds: fields.userIds });
