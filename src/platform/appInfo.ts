import { App } from '@capacitor/app';
import { choose } from './runtime';

declare const __APP_VERSION__: string | undefined;

/** The installed app. */
export interface AppInfo {
  /** The installed version name; rejects where it can't be read. */
  getVersion(): Promise<string>;
}

/** The version the web build was made with. */
export function buildVersion(): string | null {
  return typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : null;
}

const capacitorAppInfo: AppInfo = {
  getVersion: async () => (await App.getInfo()).version,
};

const browserAppInfo: AppInfo = {
  getVersion() {
    const v = buildVersion();
    return v === null ? Promise.reject(new Error('no build version')) : Promise.resolve(v);
  },
};

let instance: AppInfo | null = null;

export function getAppInfo(): AppInfo {
  instance ??= choose(() => capacitorAppInfo, () => browserAppInfo);
  return instance;
}
