import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../connection/app-config';
import { HTTP_ADAPTER } from '../../platform/http';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { isPlainObject } from '../../store/core/action';
import { GDPR_VERSION_KEY } from '../loading-page/loading.page';
import { getVersionParts } from '../protocol-version';
import { PageOpener } from '../registry/page-opener.service';

export const GDPR_INFO_PATH = 'app-assets/karvo/gdpr.json';
export const DATA_MISSING = 'Data missing.';

/** The maker's privacy-statement descriptor; `version` is the current statement's, as the maker writes it. */
export interface GdprInfo {
  version?: unknown;
}

const isAbsent = (version: unknown) => version === null || version === undefined || version === '';

function partsOf(version: unknown): number[] | undefined {
  if (typeof version !== 'string' && typeof version !== 'number') {
    return undefined;
  }
  const parts = getVersionParts(String(version));
  return parts.length > 0 && parts.every(Number.isFinite) ? parts : undefined;
}

/**
 * Whether the user is to be asked: nothing accepted yet, or an accepted version below the current one, compared
 * part by part ("1.10" after "1.9"). Versions that cannot be read ask nothing.
 */
export function asksForPrivacyStatement(accepted: unknown, current: unknown): boolean {
  if (isAbsent(accepted)) {
    return true;
  }
  const [old, now] = [partsOf(accepted), partsOf(current)];
  if (!old || !now) {
    return false;
  }
  for (let i = 0; i < Math.max(old.length, now.length); i++) {
    const difference = (now[i] ?? 0) - (old[i] ?? 0);
    if (difference !== 0) {
      return difference > 0;
    }
  }
  return false;
}

export function gdprInfoFrom(body: string): GdprInfo {
  if (!body) {
    throw new Error(DATA_MISSING);
  }
  const info: unknown = JSON.parse(body);
  if (!isPlainObject(info)) {
    throw new Error(DATA_MISSING);
  }
  return info;
}

/** Asks the user to accept a newer privacy statement; a failure on the way asks nothing. */
@Injectable({ providedIn: 'root' })
export class PrivacyStatementCheck {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly http = inject(HTTP_ADAPTER);
  private readonly webAssets = inject(APP_CONFIG).webAssetsBaseUrl;
  private readonly pages = inject(PageOpener);

  async check(): Promise<void> {
    try {
      const [accepted, answer] = await Promise.all([
        this.storage.get(GDPR_VERSION_KEY),
        this.http.request({ method: 'GET', url: `${this.webAssets}${GDPR_INFO_PATH}`, headers: {} }),
      ]);
      if (answer.status !== 200) {
        return;
      }
      const { version } = gdprInfoFrom(answer.body);
      if (asksForPrivacyStatement(accepted, version)) {
        await this.pages.present('TermsOfUseUpdatePage', { version });
      }
    } catch {
      // offline, no descriptor, or one that cannot be read: nothing to ask
    }
  }
}
