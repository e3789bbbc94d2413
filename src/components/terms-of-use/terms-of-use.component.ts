import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FALLBACK_LANGUAGE, LanguageService } from '../../app/language/language.service';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import {
  GDPR_VERSION_KEY,
  GdprVersion,
  MARKET_RESEARCH_ALLOWED_KEY,
  TERMS_ACCEPTED_KEY,
  TermsOfUseDocuments,
  gdprVersionOf,
} from './terms-of-use-documents';

/** What a ticked consent box reports: the version whose text the user has read. */
export interface TermsOfUseConsent {
  accepted: true;
  gdprVersion: GdprVersion | undefined;
}

/**
 * The privacy statement from the maker's web space with the market-research and the consent boxes. The statement
 * is markup from the web: it reaches the page only through Angular's sanitising [innerHTML] binding, which drops
 * scripts and event attributes.
 */
@Component({
  selector: 'orv-terms-of-use',
  templateUrl: './terms-of-use.component.html',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, IonButton, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUseComponent {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly documents = inject(TermsOfUseDocuments);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);

  readonly showToggle = input(false);
  // The lint rules forbid outputs named "on…": these are the consent box's accept and decline events.
  readonly accept = output<TermsOfUseConsent>();
  readonly decline = output<false>();

  readonly isLoading = signal(true);
  readonly gdpr = signal('');
  readonly gdprVersion = signal<GdprVersion | undefined>(undefined);
  readonly termsAccepted = signal(false);
  readonly marketResearchAllowed = signal(false);
  /** The statement could not be had: the page says so, and consent cannot be given to it. */
  readonly loadFailed = signal(false);
  private requested: GdprVersion = '';

  /** (Re)loads the statement of that version, or of the one to show when none is given. Never rejects. */
  async init(version: GdprVersion = ''): Promise<void> {
    this.isLoading.set(true);
    this.requested = version;
    const flags = this.readConsentFlags();
    let failed = false;
    try {
      const [shown, locale] = await Promise.all([
        gdprVersionOf(version) ?? this.getGdprVersion(),
        this.statementLocale(),
      ]);
      this.gdprVersion.set(shown);
      this.gdpr.set(await this.documents.fetchStatement(shown, locale));
    } catch {
      failed = true;
    }
    this.loadFailed.set(failed);
    this.isLoading.set(false);
    await flags;
  }

  /** Loads the statement again, after it could not be had. */
  retry(): Promise<void> {
    return this.init(this.requested);
  }

  /** A tap on a box's text ticks the box, as a tap on a label would; a tap on a link in it only opens the link. */
  tapText(event: Event): void {
    if (event.target instanceof Element && event.target.closest('a')) {
      event.stopPropagation();
      return;
    }
    const box = (event.currentTarget as Element | null)?.closest('ion-item')?.querySelector('ion-checkbox');
    box?.click();
  }

  /**
   * The published version for a consenting host; the accepted one for the settings page, or the published one when
   * none was stored (a box set up without the first run): the page always has a statement to show or says why not.
   */
  async getGdprVersion(): Promise<GdprVersion> {
    if (!this.showToggle()) {
      await this.storage.ready();
      const accepted = gdprVersionOf(await this.storage.get(GDPR_VERSION_KEY));
      if (accepted !== undefined) return accepted;
    }
    return this.documents.fetchPublishedVersion();
  }

  consentChanged(checked: boolean, version: GdprVersion | undefined): void {
    if (checked) {
      this.accept.emit({ accepted: true, gdprVersion: version });
    } else {
      this.decline.emit(false);
    }
  }

  allowMarketResearch(checked: boolean): void {
    this.marketResearchAllowed.set(checked);
    this.storage.set(MARKET_RESEARCH_ALLOWED_KEY, checked).catch(() => undefined);
  }

  private async readConsentFlags(): Promise<void> {
    try {
      await this.storage.ready();
      const [marketResearch, terms] = await Promise.all([
        this.storage.get(MARKET_RESEARCH_ALLOWED_KEY),
        this.storage.get(TERMS_ACCEPTED_KEY),
      ]);
      if (marketResearch === true) this.marketResearchAllowed.set(true);
      if (terms === true) this.termsAccepted.set(true);
    } catch {
      // the boxes keep their state
    }
  }

  private async statementLocale(): Promise<string> {
    const locale = LanguageService.checkLocaleAvailability(await this.language.getLocale());
    return locale || this.translate.getFallbackLang() || FALLBACK_LANGUAGE;
  }
}
