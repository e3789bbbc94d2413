/*
 * Shows the box's command address and two switches, and keeps each switch in step with the box
 * while a change is under way. A switch shows the user's pending choice if there is one, else the
 * configuration last announced through the facade. A tap runs through toggle(): compare with the
 * stored state, record the choice, confirm when switching on, then send. The choice is dropped by
 * restore() on refusal or failure, or by the constructor's effects when a changed configuration
 * arrives.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { KarvoCommanderFacade } from '../../../store/karvo-commander/karvo-commander.facade';
import {
  KarvoCommanderPortConfiguration,
  KarvoCommanderPortConfigurationValue,
} from '../../../store/karvo-commander/karvo-commander.records';
import {
  CommanderInterface,
  commanderAddress,
  isEnabled,
  portOf,
  sameConfiguration,
  switchParams,
} from './karvo-commander';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

const CONFIRM_ALERT = 'PAGE_KARVO_COMMANDER.CONFIRM_ALERT';
const ERROR_ALERT = 'PAGE_KARVO_COMMANDER.ERROR_ALERT';
const PROTOCOLS: Readonly<Record<CommanderInterface, string>> = { udp: 'UDP', tcp: 'TCP' };

/**
 * Opens the box's command interface to other control systems: its address, and the UDP and TCP interfaces, each
 * switched on or off with the port such a system needs.
 */
@Component({
  selector: 'karvo-commander',
  templateUrl: './karvo-commander.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoCommanderPage {
  private readonly commander = inject(KarvoCommanderFacade);
  private readonly gateways = inject(GatewayInformationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly gateway = signal<Gateway | null>(null);
  readonly udpConfiguration$ = this.commander.udpConfiguration$;
  readonly tcpConfiguration$ = this.commander.tcpConfiguration$;
  /**
   * Compared by content: an announcement that repeats the same members and values does not notify,
   * so it leaves a pending choice alone. The initial value keeps both signals defined before the
   * first emission. toSignal needs an injection context, which a field initialiser provides.
   */
  private readonly stored: Readonly<Record<CommanderInterface, () => KarvoCommanderPortConfigurationValue>> = {
    udp: toSignal(this.udpConfiguration$, {
      initialValue: new KarvoCommanderPortConfiguration(),
      equal: sameConfiguration,
    }),
    tcp: toSignal(this.tcpConfiguration$, {
      initialValue: new KarvoCommanderPortConfiguration(),
      equal: sameConfiguration,
    }),
  };
  /** The user's choice while it is being confirmed or sent; the box's announcement replaces it. */
  private readonly chosen = signal<Partial<Record<CommanderInterface, boolean>>>({});

  readonly address = computed(() => commanderAddress(this.gateway()));
  /**
   * The operator is ?? and not ||, since a choice of off counts too: stored on with chosen false
   * gives false, while chosen undefined falls through to the stored true.
   */
  readonly udpEnabled = computed(() => this.chosen().udp ?? isEnabled(this.stored.udp()));
  readonly tcpEnabled = computed(() => this.chosen().tcp ?? isEnabled(this.stored.tcp()));
  readonly udpPort = computed(() => portOf(this.stored.udp()));
  readonly tcpPort = computed(() => portOf(this.stored.tcp()));

  constructor() {
    // A configuration announced by the box is what the toggles show from then on; the box announces both
    // interfaces at once, so only the one whose configuration changed lets go of the user's choice.
    (['udp', 'tcp'] as const).forEach((which) =>
      effect(() => {
        // Read only to make the effect depend on this interface's configuration.
        this.stored[which]();
        // update() does not track the signal it changes, so recording a choice does not rerun the
        // effect and wipe that choice at once.
        this.chosen.update((chosen) => ({ ...chosen, [which]: undefined }));
      }),
    );
  }

  ionViewWillEnter(): void {
    // Asked again on each entry, as the last box may have changed; a failed lookup turns the
    // address into "-" instead of keeping an earlier one.
    void this.gateways.getLastSuccessfulGateway().then(
      (gateway) => this.gateway.set(gateway),
      () => this.gateway.set(null),
    );
  }

  toggleUdpEnabled(enabled: boolean): Promise<void> {
    return this.toggle('udp', enabled);
  }

  toggleTcpEnabled(enabled: boolean): Promise<void> {
    return this.toggle('tcp', enabled);
  }

  /**
   * Switching on opens the box to every program on the network, so it is confirmed first. The toggle shows the
   * choice until the box announces its configuration; a refused or unanswered change puts it back and says so.
   */
  private async toggle(which: CommanderInterface, enabled: boolean): Promise<void> {
    const params = switchParams(which, this.stored[which](), enabled);
    // Nothing to do when the stored state already equals the wanted one. This also stops the
    // toggle's change event after an announcement or a restore from being sent back to the box.
    if (!params) return;
    this.chosen.update((chosen) => ({ ...chosen, [which]: enabled }));
    if (enabled && !(await this.confirmOpening(which))) {
      this.restore(which);
      return;
    }
    try {
      // Success leaves the choice in place; it goes when the new configuration is announced.
      await this.commander.setConfiguration(params);
    } catch (failure) {
      // Put back before the alert texts are awaited, so the toggle is right by the time the
      // message shows.
      this.restore(which);
      await presentTranslatedAlert(this.alerts, this.translate, ERROR_ALERT, {
        error: await boxErrorText(this.translate, failure),
      });
    }
  }

  private restore(which: CommanderInterface): void {
    // Undefined and not the opposite value, so the toggle follows whatever is stored by then.
    this.chosen.update((chosen) => ({ ...chosen, [which]: undefined }));
  }

  private async confirmOpening(which: CommanderInterface): Promise<boolean> {
    const keys = ['TITLE', 'MESSAGE', 'BUTTON_CANCEL', 'BUTTON_OK'].map((key) => `${CONFIRM_ALERT}.${key}`);
    // Asking for a list gives one object indexed by full key, hence the lookups by position in
    // keys: 0 title, 1 message, 2 cancel, 3 confirm.
    const texts = (await firstValueFrom(this.translate.get(keys, { protocol: PROTOCOLS[which] }))) as Record<
      string,
      string
    >;
    const alert = await this.alerts.create({
      header: texts[keys[0]],
      message: texts[keys[1]],
      cssClass: 'commander-confirm',
      buttons: [
        { text: texts[keys[2]], role: 'cancel' },
        { text: texts[keys[3]], role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Closing it another way, such as by a tap on the backdrop, counts as a no.
    return role === 'confirm';
  }
}
