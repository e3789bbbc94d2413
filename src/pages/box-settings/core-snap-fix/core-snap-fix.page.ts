/*
 * Covers the app during the core repair with a progress bar, translated texts and a status view
 * driven by the reconnect input. The texts are inserted as HTML, so a link inside them cannot
 * carry an Angular handler; the paragraph listens for the click instead, and openLink works out
 * whether a link was hit.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ProgressBarComponent } from '../../../components/progress-bar/progress-bar.component';
import { LINK_OPENER } from '../../../platform/link-opener';
import { RestartReconnectView } from '../maintenance/restart-reconnect';
import { RestartReconnectStatusComponent } from '../maintenance/restart-reconnect-status.component';

/** Covers the app while the box repairs its core: it reboots and comes back at the core's previous revision. */
@Component({
  selector: 'orv-core-snap-fix',
  template: `
    <ion-header>
      <orv-page-header back="none"></orv-page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <orv-progress-bar></orv-progress-bar>
      <p class="description" [innerHTML]="'PAGE_CORE_SNAP_FIX.DESCRIPTION_1' | translate"></p>
      <p class="description" [innerHTML]="'UPDATE_CONTROL_COMPONENT.DESCRIPTION_2' | translate"></p>
      <!-- The support link of the text opens outside the app, which stays on its page. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <p
        class="description"
        (click)="openLink($event)"
        [innerHTML]="'PAGE_CORE_SNAP_FIX.DESCRIPTION_2' | translate"
      ></p>
      <svg class="box-picture" viewBox="0 0 64 64" aria-hidden="true">
        <use href="./assets/svg/zelk-box.svg#zelk-box"></use>
      </svg>
      <orv-restart-reconnect-status [reconnect]="reconnect()"></orv-restart-reconnect-status>
    </ion-content>
  `,
  styleUrl: '../maintenance/covering-page.scss',
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    TranslatePipe,
    ProgressBarComponent,
    RestartReconnectStatusComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSnapFixPage {
  private readonly opener = inject(LINK_OPENER);
  /**
   * The repair service passes its own RestartReconnect here as a modal property, so the status
   * view follows the same object that runs the reconnect.
   */
  readonly reconnect = input<RestartReconnectView | undefined>();

  /** A tap on the text's link; only an https address is opened. */
  openLink(event: Event): void {
    // The tap may land on an element nested in the link, such as bold text, so closest climbs up
    // to the anchor. A tap on the plain text around it finds none and is ignored.
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) {
      return;
    }
    // Comes before the protocol check, so a link that is not opened does not navigate the app's
    // own web view either.
    event.preventDefault();
    // The protocol property includes the colon; a link with http: or mailto: ends here without
    // effect.
    if (link.protocol === 'https:') {
      this.opener.open(link.href).catch(() => undefined);
    }
  }
}
