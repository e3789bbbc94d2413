import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { PLATFORM_INFO, PlatformName } from '../../../platform/platform-info';
import { PUSH_SERVICE } from '../../../platform/push';

/** The platform's name in the text that sends the user to the phone's notification settings. */
const PLATFORM_STRINGS: Record<PlatformName, string> = { ios: 'iOS', android: 'Android', web: '' };

/**
 * Whether the phone lets the app show push notifications, and the way to the registered smartphones. The phone is
 * asked once per opening; the permission itself is changed only in the phone's settings.
 */
@Component({
  selector: 'orv-settings-notifications',
  template: `
    <ion-header>
      <orv-page-header [title]="'NOTIFICATIONS' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <p class="notifications-status ion-padding">
        @if (isEnabled()) {
          {{ 'PAGE_SETTINGS_NOTIFICATIONS.STATUS_ENABLED' | translate }}
        } @else {
          {{ 'PAGE_SETTINGS_NOTIFICATIONS.STATUS_DISABLED' | translate: { platform: platformString } }}
        }
      </p>
      <ion-list>
        <ion-item
          class="notification-devices"
          button
          detail
          [class.inert]="!isEnabled()"
          [disabled]="!isEnabled()"
          [attr.aria-disabled]="!isEnabled()"
          (click)="goToNotificationDevices()"
        >
          <ion-label>{{ 'PAGE_SETTINGS_NOTIFICATIONS.ITEM_NOTIFICATION_DEVICES' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .inert {
      opacity: 0.6;
      pointer-events: none;
    }
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsNotificationsPage {
  private readonly pages = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });
  readonly platformString = PLATFORM_STRINGS[inject(PLATFORM_INFO).getPlatform()] ?? '';
  /** Absent until the phone has answered; absent and a failed query both count as off. */
  readonly enabled = signal<boolean | undefined>(undefined);
  readonly isEnabled = computed(() => this.enabled() === true);

  constructor() {
    inject(PUSH_SERVICE)
      .checkPermission()
      .then(
        (answer) => this.enabled.set(answer?.isEnabled === true),
        () => this.enabled.set(false),
      );
  }

  goToNotificationDevices(): void {
    if (this.isEnabled() && this.nav) {
      this.pages.push(this.nav, 'NotificationDevicesPage').catch(() => undefined);
    }
  }
}
