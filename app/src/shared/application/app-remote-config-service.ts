import type { RemoteConfigSource } from './remote-config-source';

export class AppRemoteConfigService {
  constructor(private readonly source: RemoteConfigSource) {}

  /** The activated value, or "" when the key has none. */
  getString(key: string): Promise<string> {
    return Promise.resolve(this.source.getString(key) ?? '');
  }
}
