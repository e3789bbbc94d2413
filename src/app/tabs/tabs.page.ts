/*
 * Shows the tab bar and ties the work behind it to the page's life. TabModals watches from the
 * moment the page is entered or the app resumes until the page is left, the app pauses or the page
 * is destroyed. The constructor sets up what outlasts a single visit: the platform events and,
 * once the platform is ready, the tapped notifications and the geofencing start.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { home, list, options, settings } from '../shell/start-icons';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { GEOFENCING } from '../../platform/geofencing';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { TermsOfUseUpdateService } from '../../components/terms-of-use/terms-of-use-version';
import { TABS } from '../app.routes';
import { AfterStart } from '../loading-page/after-start';
import { ReturnHomeDoorOpener } from './return-home';
import { TabModals } from './tab-modals';
import { TabsContainer } from './tabs-container';

/**
 * The main screen once a box is connected: four tabs, each root page made when its tab is first chosen. While it
 * shows, the box events the store recorded open their modals.
 */
@Component({
  selector: 'orv-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (entry of tabs; track entry.tab) {
          <ion-tab-button [tab]="entry.tab" [attr.data-tab]="entry.tab">
            <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ labels[entry.tab] | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [TabsContainer, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  providers: [TabModals],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly tabs = TABS;
  /** Each tab button shows its page's title under its icon. */
  readonly labels: Readonly<Record<(typeof TABS)[number]['tab'], string>> = {
    garageDoors: 'PAGE_DOORS.TITLE',
    accessories: 'PAGE_THINGS.TITLE',
    rules: 'PAGE_RULES.TITLE',
    settings: 'PAGE_SETTINGS.TITLE',
  };
  /**
   * Comes from the component's own providers, so its flags and watches belong to this page
   * instance.
   */
  readonly modals = inject(TabModals);
  private readonly termsOfUse = inject(TermsOfUseUpdateService);
  /**
   * Holds the platform and notification subscriptions. Once the page is destroyed it is closed,
   * which the late ready callback reads as a sign to do nothing.
   */
  private readonly subscriptions = new Subscription();

  /**
   * Everything is injected up front because inject works only while the constructor runs, not in
   * the callbacks below. Only the injector is kept for later, to get the rule service once its
   * code is loaded.
   */
  constructor() {
    addIcons({ 'karvo-home': home, 'karvo-accessories': list, 'karvo-rules': options, 'karvo-settings': settings });
    const ionicPlatform = inject(Platform);
    const notifications = inject(LOCAL_NOTIFICATIONS);
    const returnHome = inject(ReturnHomeDoorOpener);
    const injector = inject(Injector);
    const afterStart = inject(AfterStart);
    const geofencing = inject(GEOFENCING);
    this.subscriptions.add(
      ionicPlatform.pause.subscribe(() => {
        // The resets drop what was recorded before the pause. What the store records during it
        // stays there, and opens its modal when the watches start again on resume.
        this.modals.cleanUpModalsAndAlerts();
        this.modals.unsubscribeFromUpdates();
      }),
    );
    this.subscriptions.add(ionicPlatform.resume.subscribe(() => this.modals.subscribeToUpdates()));
    inject(PLATFORM_INFO)
      .ready()
      .then(
        () => {
          // The platform may become ready after the page is gone; then neither the tap
          // subscription nor the geofencing work may start.
          if (!this.subscriptions.closed) {
            this.subscriptions.add(
              notifications.tapped().subscribe({
                next: (tapped) => void returnHome.onTapped(tapped),
                error: () => undefined,
              }),
            );
            // A stored return-home rule needs the phone's geofencing running, so its fence raises the notification.
            // The templates' code is fetched after the start: the first door does not wait for it.
            afterStart.run(
              () =>
                void import('../rule-templates/rule-template.service')
                  .then(({ RuleTemplateService }) => injector.get(RuleTemplateService).getGeofenceRule())
                  .then((rule) => (rule !== null ? geofencing.initialize() : undefined))
                  .catch(() => undefined),
            );
          }
        },
        () => undefined,
      );
    // The watches are held by TabModals and not by the subscriptions above, so they have to be
    // stopped separately.
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      this.modals.unsubscribeFromUpdates();
    });
  }

  /**
   * Entering again, or after a resume, does not double the watches: subscribeToUpdates drops the
   * old ones first. It also acts at once on what the store holds at that moment.
   */
  ionViewDidEnter(): void {
    this.modals.subscribeToUpdates();
    void this.termsOfUse.openTermsOfUseUpdateIfNewer();
  }

  /**
   * Clears the recorded events as well as stopping the watches; otherwise the next entry would
   * find them in the store and open their modals late.
   */
  ionViewDidLeave(): void {
    this.modals.cleanUpModalsAndAlerts();
    this.modals.unsubscribeFromUpdates();
  }
}
