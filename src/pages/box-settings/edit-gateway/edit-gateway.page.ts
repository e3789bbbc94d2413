/*
 * Shows the box's name in a form and closes itself after a save. While the page is in view, a
 * subscription copies the configured name into a signal that feeds the form. The form's save event
 * and the header's dismiss event both end in the same closing method, which picks between modal
 * and nav.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { GatewayServerNameComponent } from '../../../components/gateway-server-name/gateway-server-name.component';
import { boxDisplayName } from '../../../connection/gateway/box-display-name';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';

/** Renames the connected box; the new name comes back with the box's notification. */
@Component({
  selector: 'orv-edit-gateway',
  template: `
    <ion-header>
      <orv-page-header
        [title]="'COMPONENT_GATEWAY_SERVER_NAME.HEADER' | translate"
        [isModal]="isModal()"
        (dismiss)="dismiss()"
      ></orv-page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <orv-gateway-server-name [name]="name()" (save)="dismiss()"></orv-gateway-server-name>
    </ion-content>
  `,
  imports: [IonHeader, PageHeaderView, IonContent, GatewayServerNameComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditGatewayPage {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly modals = inject(ModalController);
  /**
   * Optional, since the page may be opened where no nav surrounds it.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private subscription: Subscription | undefined;

  /** Opened without the parameter, the page counts as a modal. */
  readonly isModal = input(true, { transform: (value: unknown) => value !== false });
  readonly name = signal('');

  ionViewDidEnter(): void {
    // A second enter without a leave would otherwise keep the older subscription running with
    // nothing left to end it.
    this.subscription?.unsubscribe();
    // With anyCase, "ORVIO" gets the same display name as "orvIO"; other names such as "Garage"
    // pass through.
    this.subscription = this.configuration.configurations$.subscribe(({ basicConfiguration }) =>
      this.name.set(boxDisplayName(basicConfiguration.serverName ?? '', { anyCase: true })),
    );
  }

  ionViewDidLeave(): void {
    this.subscription?.unsubscribe();
  }

  dismiss(): void {
    // Only an explicit isModal of false together with a nav pops; every other case closes the
    // modal.
    const closing = this.isModal() || !this.nav ? this.modals.dismiss() : this.nav.pop();
    // A refused close is swallowed, so it raises no unhandled rejection.
    void closing.catch(() => undefined);
  }
}
