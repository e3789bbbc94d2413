import { Injectable, inject } from '@angular/core';
import { PageOpener } from '../../app/registry/page-opener.service';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { GDPR_VERSION_KEY, GdprVersion, TermsOfUseDocuments, gdprVersionOf } from './terms-of-use-documents';

// Numeric collation orders "1.10" after "1.9" and 10 after 9, whether the publisher writes numbers or texts.
const VERSION_ORDER = new Intl.Collator('en', { numeric: true });

/** Negative when a is the earlier version, 0 when both are the same. */
export function compareGdprVersions(a: GdprVersion, b: GdprVersion): number {
  return VERSION_ORDER.compare(String(a), String(b));
}

/**
 * Consent is asked for when none was recorded (even when the document names no version), or when the recorded
 * version is older than the published one.
 */
export function isTermsOfUseUpdateDue(stored: unknown, published: GdprVersion | undefined): boolean {
  const accepted = gdprVersionOf(stored);
  return accepted === undefined || (published !== undefined && compareGdprVersions(accepted, published) < 0);
}

/** An update that is due, with the published version when the document names one. */
export interface DueTermsOfUseUpdate {
  readonly version: GdprVersion | undefined;
}

/** The tab page's check for a newer privacy statement. */
@Injectable({ providedIn: 'root' })
export class TermsOfUseUpdateService {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly documents = inject(TermsOfUseDocuments);
  private readonly opener = inject(PageOpener);
  private open: Promise<void> | undefined;

  /** The update to ask consent for, or undefined when none is due or the check cannot be made. */
  async dueTermsOfUseUpdate(): Promise<DueTermsOfUseUpdate | undefined> {
    try {
      await this.storage.ready();
      const [stored, published] = await Promise.all([
        this.storage.get(GDPR_VERSION_KEY),
        this.documents.fetchDescriptorVersion(),
      ]);
      return isTermsOfUseUpdateDue(stored, published) ? { version: published } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Opens the update page when a newer statement is published; resolves when it has closed (at once when none is
   * due). Never rejects. While the page is shown, another call waits for it instead of opening a second one.
   */
  openTermsOfUseUpdateIfNewer(): Promise<void> {
    this.open ??= this.checkAndOpen().finally(() => (this.open = undefined));
    return this.open;
  }

  private async checkAndOpen(): Promise<void> {
    const due = await this.dueTermsOfUseUpdate();
    if (due === undefined) {
      return;
    }
    try {
      // Without a published version the page shows the statement it finds itself.
      const modal = await this.opener.present(
        'TermsOfUseUpdatePage',
        due.version === undefined ? {} : { version: due.version },
      );
      await modal.onDidDismiss();
    } catch {
      // not shown this time; the next entry of the tab page asks again
    }
  }
}
