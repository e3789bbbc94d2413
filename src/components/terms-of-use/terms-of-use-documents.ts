import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../connection/app-config';
import { HTTP_ADAPTER } from '../../platform/http';

export const GDPR_VERSION_KEY = 'gdprVersion';
export const TERMS_ACCEPTED_KEY = 'termsAccepted';
export const MARKET_RESEARCH_ALLOWED_KEY = 'marketResearchAllowed';

export const GDPR_INFO_PATH = 'app-assets/karvo/gdpr.json';

/** The publisher's version of the privacy statement: a number or a text, stored and compared as it comes. */
export type GdprVersion = string | number;

/** The version document; fields other than "version" are ignored. */
export interface GdprInfo {
  version: GdprVersion;
}

export const DATA_MISSING = 'Data missing.';
export const VERSION_NOT_VALID = 'Privacy statement version not valid.';

/** A version as the document gave it, or undefined for anything that cannot name a statement. */
export function gdprVersionOf(value: unknown): GdprVersion | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * The statement's path for a version and an app language. The version comes from the web, so it is encoded as one
 * path segment and may not climb out of its folder.
 */
export function gdprStatementPath(version: GdprVersion, locale: string): string {
  const segment = encodeURIComponent(String(version));
  if (segment === '' || segment === '.' || segment === '..') {
    throw new Error(VERSION_NOT_VALID);
  }
  return `app-assets/karvo/${segment}/gdpr-${encodeURIComponent(locale)}.html`;
}

/** The privacy statement documents on the maker's web space. */
@Injectable({ providedIn: 'root' })
export class TermsOfUseDocuments {
  private readonly http = inject(HTTP_ADAPTER);
  private readonly config = inject(APP_CONFIG);

  /** Rejects when the document cannot be had, has no text, is no JSON or names no usable version. */
  async fetchPublishedVersion(): Promise<GdprVersion> {
    const version = await this.fetchDescriptorVersion();
    if (version === undefined) {
      throw new Error(VERSION_NOT_VALID);
    }
    return version;
  }

  /** The version the document names, or undefined when it names none; rejects when there is no such document. */
  async fetchDescriptorVersion(): Promise<GdprVersion | undefined> {
    const info: unknown = JSON.parse(await this.fetchText(GDPR_INFO_PATH));
    return gdprVersionOf((info as Partial<GdprInfo> | null)?.version);
  }

  /** The statement as markup; it is shown only through the template's sanitising binding. */
  fetchStatement(version: GdprVersion, locale: string): Promise<string> {
    return this.fetchText(gdprStatementPath(version, locale));
  }

  // An error page of the server is no document, so only a successful reply with a body counts.
  private async fetchText(path: string): Promise<string> {
    const reply = await this.http.request({ method: 'GET', url: this.config.webAssetsBaseUrl + path, headers: {} });
    if (reply.status < 200 || reply.status > 299 || typeof reply.body !== 'string' || reply.body === '') {
      throw new Error(DATA_MISSING);
    }
    return reply.body;
  }
}
