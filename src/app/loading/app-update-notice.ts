import { isPlainObject } from '../../store/core/action';
import { PlatformName } from '../../platform/platform-info';

export const APP_UPDATE_NOTICE_PATH = 'app-assets/karvo/app-update.json';

/** The store link the maker's notice announces for this platform, or none when it announces nothing readable. */
export function announcedStoreLink(body: string, platform: PlatformName): string | undefined {
  let notice: unknown;
  try {
    notice = JSON.parse(body);
  } catch {
    return undefined;
  }
  const ng = isPlainObject(notice) ? notice['ng'] : undefined;
  if (!isPlainObject(ng) || ng['ready'] !== true || !isPlainObject(ng['marketLink']) || platform === 'web') {
    return undefined;
  }
  const link = ng['marketLink'][platform];
  return typeof link === 'string' && link !== '' ? link : undefined;
}
