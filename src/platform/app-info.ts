import { InjectionToken } from '@angular/core';

/** The installed app's version as the store knows it: "2.3.0" with the build code 230. */
export interface AppVersionInfo {
  versionNumber: string;
  versionCode: number;
}

export interface AppInfo {
  /** Rejects where no installed app answers (the web build). */
  getVersion(): Promise<AppVersionInfo>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');

/** The web build is no installed app and has no version number to tell. */
export class WebAppInfo implements AppInfo {
  async getVersion(): Promise<AppVersionInfo> {
    throw new Error('The web build has no app version.');
  }
}
