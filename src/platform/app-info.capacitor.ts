import { App } from '@capacitor/app';
import { AppInfo, AppVersionInfo } from './app-info';

type AppPlugin = Pick<typeof App, 'getInfo'>;

export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly app: AppPlugin = App) {}

  async getVersion(): Promise<AppVersionInfo> {
    const { version, build } = await this.app.getInfo();
    const versionCode = Number(build);
    if (typeof version !== 'string' || version === '' || !Number.isInteger(versionCode)) {
      throw new Error(`The phone reported an unreadable app version: ${String(version)} (${String(build)}).`);
    }
    return { versionNumber: version, versionCode };
  }
}
