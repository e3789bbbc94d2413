import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { GDPR_VERSION_KEY, GdprVersion } from '../../../components/terms-of-use/terms-of-use-documents';
import { TermsOfUseComponent, TermsOfUseConsent } from '../../../components/terms-of-use/terms-of-use.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** Asks for consent to a newer privacy statement; only Accept records the version, every other way out keeps it. */
@Component({
  selector: 'orv-terms-of-use-update',
  templateUrl: './terms-of-use-update.page.html',
  imports: [IonHeader, PageHeaderView, IonButton, IonContent, TermsOfUseComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUseUpdatePage {
  private readonly modals = inject(ModalController);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly termsOfUse = viewChild.required(TermsOfUseComponent);

  /** The published version that the tab page found newer than the accepted one. */
  readonly version = input<GdprVersion>('');
  readonly termsAccepted = signal<boolean | undefined>(undefined);
  readonly gdprVersion = signal<GdprVersion | undefined>(undefined);

  ionViewWillEnter(): void {
    void this.termsOfUse().init(this.version());
  }

  updateToggle(consent: TermsOfUseConsent | false): void {
    this.termsAccepted.set(consent !== false);
    this.gdprVersion.set(consent === false ? undefined : consent.gdprVersion);
  }

  async accept(termsAccepted: boolean | undefined, version: GdprVersion | undefined): Promise<void> {
    if (termsAccepted && version !== undefined) {
      try {
        await this.storage.ready();
        await this.storage.set(GDPR_VERSION_KEY, version);
      } catch {
        // the page closes all the same; the tab page asks again next time
      }
    }
    await this.close();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
