import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonHeaderView } from '../../components/close-button-header/close-button-header.view';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';

/**
 * Stands in for a page that is not built yet: its title, the status bar a real page carries and a line saying
 * that the page is not in this version yet. Its title key
 * comes from the route, or from the modal's properties when it is presented as one.
 */
@Component({
  selector: 'orv-title-only',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        @if (isModal()) {
          <ion-buttons slot="end">
            <orv-close-button-header class="title-only-close" (dismiss)="close()"></orv-close-button-header>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <p class="ion-padding title-only-note">{{ 'PAGE_TABS.NOT_AVAILABLE' | translate }}</p>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    CloseButtonHeaderView,
    IonContent,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleOnlyPage {
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly modals = inject(ModalController);
  readonly title = input<string>();
  readonly isModal = input(false);

  titleKey(): string {
    return this.title() ?? (this.route?.snapshot.data['title'] as string | undefined) ?? '';
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
