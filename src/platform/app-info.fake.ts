import { AppInfo, AppVersionInfo } from './app-info';

/** App version for tests: answers `version`, or rejects when it is null. */
export class FakeAppInfo implements AppInfo {
  constructor(public version: AppVersionInfo | null = { versionNumber: '2.3.0', versionCode: 230 }) {}

  async getVersion(): Promise<AppVersionInfo> {
    if (this.version === null) {
      throw new Error('no app version');
    }
    return this.version;
  }
}
