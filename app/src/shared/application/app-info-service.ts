/*
 * Serves the app's name and version from package info read beforehand.
 */
import type { PackageInfo } from './read-package-info';

export class AppInfoService {
  constructor(private readonly info: PackageInfo) {}

  get version(): string {
    return this.info.version;
  }

  get appName(): string {
    return this.info.appName;
  }
}
