import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, filter, interval, map, startWith, take } from 'rxjs';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DEFAULT_PERMIT_JOIN_DURATION } from '../../../store/zigbee/zigbee.actions';
import { ZigbeeFacade } from '../../../store/zigbee/zigbee.facade';
import { ZigbeeNetwork } from '../../../store/zigbee/zigbee.records';
import { presentQuestion } from '../../settings/account-alerts';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

const RESET_ALERT = 'PAGE_SETTINGS_ZIGBEE_NETWORK.FACTORY_RESET_ALERT';

/**
 * One Zigbee network: open it for new devices for a while with a countdown, refresh or close the opening, see its
 * controller, and reset the controller. Open and closed always come from the box's own reports.
 */
@Component({
  selector: 'orv-settings-zigbee-network',
  templateUrl: './settings-zigbee-network.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsZigbeeNetworkPage implements OnInit, OnDestroy {
  private readonly zigbee = inject(ZigbeeFacade);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private networkSubscription: Subscription | undefined;
  private countdownSubscription: Subscription | undefined;
  /** Where the countdown starts: the box's last remaining time while the network was open. */
  private countdownStart = DEFAULT_PERMIT_JOIN_DURATION;

  readonly networkUuid = input<string>('');
  readonly network = signal<ZigbeeNetwork | undefined>(undefined);
  readonly countdown = signal<number | undefined>(undefined);

  ngOnInit(): void {
    this.networkSubscription = this.zigbee.zigbeeNetworks$
      .pipe(
        map((table) => table.byId.get(this.networkUuid())),
        filter((network): network is ZigbeeNetwork => network !== undefined),
      )
      .subscribe((network) => {
        if (network.permitJoiningEnabled === true && typeof network.permitJoiningRemaining === 'number') {
          this.countdownStart = network.permitJoiningRemaining;
        }
        this.network.set(network);
        this.resetCountdown();
      });
    this.resetCountdown();
    this.zigbee.getNetworks().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.networkSubscription?.unsubscribe();
    this.countdownSubscription?.unsubscribe();
  }

  /** Open and Refresh both ask for the full time, so a reopened network is not open for a few seconds only. */
  openNetwork(): Promise<void> {
    return this.setPermitJoin(DEFAULT_PERMIT_JOIN_DURATION);
  }

  closeNetwork(): Promise<void> {
    return this.setPermitJoin(0);
  }

  async factoryReset(): Promise<void> {
    await presentQuestion(
      this.alerts,
      this.translate,
      {
        title: `${RESET_ALERT}.TITLE`,
        message: `${RESET_ALERT}.MESSAGE`,
        cancel: `${RESET_ALERT}.BUTTON_CANCEL`,
        confirm: `${RESET_ALERT}.BUTTON_OK`,
      },
      () => void this.zigbee.factoryResetNetwork(this.networkUuid()).catch(() => undefined),
    );
  }

  private async setPermitJoin(duration: number): Promise<void> {
    try {
      await this.zigbee.setPermitJoin(this.networkUuid(), duration);
    } catch {
      return;
    }
    this.resetCountdown();
  }

  /** Counts down from the start once a second to 0, which then stays until the box reports the network closed. */
  private resetCountdown(): void {
    this.countdownSubscription?.unsubscribe();
    const ticks = this.countdownStart + 1;
    // The first tick comes at once, so a new start shows before the next second.
    this.countdownSubscription = interval(1000)
      .pipe(
        map((index) => index + 1),
        startWith(0),
        take(ticks),
        map((tick) => this.countdownStart - tick),
      )
      .subscribe((left) => this.countdown.set(left));
  }
}
