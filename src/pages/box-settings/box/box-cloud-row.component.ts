/*
 * Shows the box's cloud state and switches it, with the store's configuration as the source of
 * what is displayed. `enter` asks once whether the user is signed in and subscribes to the
 * configuration, whose emissions set the signals the template reads; `leave` ends that
 * subscription. A flipped toggle goes through the cloud switch service, and its outcome is turned
 * back into signals by `show`. `enter` has to run before a switch, because it brings in the
 * `serverUuid` that switching on needs.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { CloudToggleView } from '../../../components/cloud-toggle/cloud-toggle.view';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { ConfigurationState } from '../../../store/configuration/configuration.records';
import { CloudSwitch, CloudSwitchOutcome } from '../../settings/remote-connection/cloud-switch.service';

/**
 * Swallows a rejection where the row has nothing to report, so that it does not surface as an
 * unhandled one.
 */
const ignore = () => undefined;

/**
 * The cloud row of the box settings: whether the box's cloud connection is on and up, its switch (for a signed-in
 * cloud user), the way to sign in, and the way to the remote connection page. The hub calls `enter` and `leave`.
 */
@Component({
  selector: 'orv-box-cloud-row',
  template: `
    <ion-item class="settings-box-cloud" detail="true" lines="full">
      <ion-icon
        slot="start"
        name="checkmark"
        color="primary"
        [style.visibility]="overCloud() ? 'visible' : 'hidden'"
        aria-hidden="true"
      ></ion-icon>
      <ion-label class="settings-box-cloud-texts" role="button" (click)="goToSettingsRemoteConnection()">
        <h2>{{ 'PAGE_SETTINGS_BOX.ITEM_CLOUD.HEADING' | translate }}</h2>
        <p class="settings-box-cloud-state">
          {{
            (isCloudEnabled()
              ? 'PAGE_SETTINGS_BOX.ITEM_CLOUD.PARAGRAPH_ENABLED'
              : 'PAGE_SETTINGS_BOX.ITEM_CLOUD.PARAGRAPH_DISABLED'
            ) | translate
          }}
          ·
          {{
            (isCloudConnected()
              ? 'PAGE_DOOR_DETAILS.ITEM_CONNECTION_VALUE_CONNECTED'
              : 'PAGE_DOOR_DETAILS.ITEM_CONNECTION_VALUE_DISCONNECTED'
            ) | translate
          }}
        </p>
      </ion-label>
      @if (isCloudAuthenticated()) {
        <orv-cloud-toggle
          slot="end"
          label="PAGE_SETTINGS_BOX.ITEM_CLOUD.HEADING"
          [loading]="isLoading()"
          [checked]="isCloudEnabled()"
          [disabled]="overCloud()"
          (switched)="toggleSetCloudEnabled($event)"
        ></orv-cloud-toggle>
      } @else {
        <ion-label
          slot="end"
          class="settings-box-cloud-login ion-text-end"
          color="primary"
          role="button"
          (click)="showCloudLoginModal()"
        >
          {{ 'PAGE_SETTINGS.ITEM_CLOUD.PARAGRAPH_LOGIN' | translate }}
        </ion-label>
      }
    </ion-item>
  `,
  imports: [CloudToggleView, IonItem, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxCloudRowComponent implements OnInit, OnDestroy {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly cloudSwitch = inject(CloudSwitch);
  private readonly pages = inject(PageOpener);
  /**
   * Optional, so the row can also be created outside an `IonNav`; a tap on the texts then does
   * nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });

  /**
   * Only handed on to the remote connection page. The state shown in the row comes from the
   * configuration, not from this input.
   */
  readonly gateway = input<Gateway>();
  /** The app reaches the box through the cloud: the switch would cut its own line. */
  readonly overCloud = input(false);

  /**
   * Starts as false, so "Sign in" shows until the account service has confirmed the user.
   */
  readonly isCloudAuthenticated = signal(false);
  readonly isCloudEnabled = signal(false);
  readonly isCloudConnected = signal(false);
  readonly isLoading = signal(false);
  /**
   * Empty until the first configuration arrives, and empty again if the box reports no id.
   */
  serverUuid = '';
  /**
   * Doubles as the mark of a running visit: while it is set, `enter` returns at once.
   */
  private watch: Subscription | undefined;

  ngOnInit(): void {
    this.enter();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Asks the account state and follows the box once per visit, as the row starts and the page enters both call it. */
  enter(): void {
    if (this.watch) return;
    // Must come before the subscription below. If the configuration emits during `subscribe`,
    // `onConfiguration` clears the flag at once, and setting it afterwards would leave the spinner
    // turning until the next change.
    this.isLoading.set(true);
    // Not awaited, so the box's state can appear before the account's. A rejection counts as
    // signed out.
    this.authentication.isAuthenticated().then(
      (signedIn) => this.isCloudAuthenticated.set(signedIn === true),
      () => this.isCloudAuthenticated.set(false),
    );
    this.watch = this.configuration.configurations$.subscribe((configuration) => this.onConfiguration(configuration));
  }

  /** A set-up that waits for the box's cloud connection goes on in the data loader. */
  leave(): void {
    this.watch?.unsubscribe();
    // Clearing the field is what allows the next `enter` to start over. It also makes a second
    // `leave` harmless, as when the page leaves first and the row is destroyed later.
    this.watch = undefined;
  }

  onConfiguration(configuration: ConfigurationState): void {
    this.serverUuid = configuration.basicConfiguration.serverUuid ?? '';
    this.isCloudEnabled.set(configuration.cloud.enabled);
    this.isCloudConnected.set(configuration.cloud.connected);
    this.isLoading.set(false);
  }

  /**
   * `show` runs only once the awaited call resolves, so the switch service has to report a failure
   * as an outcome instead of rejecting; otherwise the spinner would not be ended here.
   */
  async toggleSetCloudEnabled(value: boolean): Promise<void> {
    this.isLoading.set(true);
    const outcome = value === true ? await this.cloudSwitch.enable(this.serverUuid) : await this.cloudSwitch.disable();
    this.show(outcome);
  }

  goToSettingsRemoteConnection(): void {
    if (this.nav) {
      this.pages.push(this.nav, 'SettingsRemoteConnectionPage', { gateway: this.gateway() }).catch(ignore);
    }
  }

  async showCloudLoginModal(): Promise<void> {
    const modal = await this.pages.present('LoginPage', { isModal: true });
    const { data } = await modal.onDidDismiss();
    // Closing the modal without data counts as not signed in, as only an explicit true brings the
    // toggle.
    this.isCloudAuthenticated.set(data === true);
  }

  /** The row's failures are silent: the toggle comes back with what the box reports. */
  private show(outcome: CloudSwitchOutcome): void {
    this.isLoading.set(false);
    // A completed set-up is the one outcome that turns the switch on directly. The others,
    // failures included, take the state from the configuration below.
    if (outcome.kind === 'set-up' && outcome.setup === 'done') {
      this.isCloudEnabled.set(true);
      return;
    }
    // Takes a single configuration and unsubscribes, independently of `watch`, so it also works
    // after the page was left. It rejects if the stream ends without a value, which is ignored.
    firstValueFrom(this.configuration.configurations$).then((configuration) => {
      this.isCloudEnabled.set(configuration.cloud.enabled);
      this.isCloudConnected.set(configuration.cloud.connected);
    }, ignore);
  }
}
