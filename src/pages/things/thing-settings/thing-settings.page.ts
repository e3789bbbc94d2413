/*
 * Shows one thing in a modal and lets the user remove it. The thing is read from the store by the
 * id input when the page starts and kept in a signal that feeds the title and the button. The
 * removal itself, with any question about rules, is left to ThingRemoval; this page only turns the
 * outcome into closing, an alert or staying open.
 */
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subscription, combineLatest, take } from 'rxjs';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { RemovalLoader, ThingRemoval } from '../remove-thing/thing-removal.service';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** This page shows no loading indicator while it removes. */
const NO_INDICATOR: RemovalLoader = { show: async () => undefined, hide: async () => undefined };

/** A small modal whose only control removes the thing, asking about the rules that use it when the box refuses. */
@Component({
  selector: 'orv-thing-settings',
  template: `
    <ion-header>
      <orv-page-header
        [title]="'PAGE_THING_SETTINGS.HEADER' | translate: thingNameTranslation()"
        [isModal]="true"
        (dismiss)="dismiss()"
      ></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <div class="ion-padding">
        <ion-button
          expand="block"
          color="danger"
          class="thing-settings-remove"
          orvNeedsBox
          (click)="remove(thing().id)"
        >
          {{ 'PAGE_THING_SETTINGS.BUTTON_REMOVE' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonContent,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThingSettingsPage implements OnInit, OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly modals = inject(ModalController);
  private readonly removal = inject(ThingRemoval);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly id = input('');
  readonly isModal = input<boolean | undefined>(undefined);

  /**
   * Starts as an empty record so that the template can read thing().id before the tables have
   * arrived.
   */
  readonly thing = signal(new Device());
  /**
   * Parameters for the translated title, empty until the thing is found. They are set together
   * with the thing and must stay in step with it.
   */
  readonly thingNameTranslation = signal<{ thingName?: string }>({});
  private subscription: Subscription | undefined;

  /** The thing as the table first delivers it; a thing the table lacks keeps the empty record. */
  ngOnInit(): void {
    // take(1) fixes the devices table to its first delivery, so later changes to the thing, its
    // removal included, do not alter what the page shows. combineLatest waits for the class table
    // as well, and each later class table runs the callback again with that same first devices
    // table.
    this.subscription = combineLatest([
      this.devices.devices$.pipe(take(1)),
      this.deviceClasses.deviceClasses$,
    ]).subscribe(([table]) => {
      const thing = table.byId.get(this.id());
      if (thing) {
        this.thing.set(thing);
        this.thingNameTranslation.set({ thingName: thing.name });
      }
    });
  }

  ngOnDestroy(): void {
    // Needed although the devices stream ends after one table: the class stream keeps the
    // combination open. The optional call covers a page destroyed before ngOnInit ran.
    this.subscription?.unsubscribe();
  }

  async dismiss(): Promise<void> {
    // A rejected dismissal is swallowed, so remove() does not fail after the thing is already
    // gone.
    await this.modals.dismiss().catch(() => undefined);
  }

  /**
   * A refusal for the rules that use the thing leads to the rule-policy page (a refused second attempt leaves the
   * page open, silently); any other failure shows its reason.
   */
  async remove(id: string): Promise<void> {
    // The passed id decides what is removed, even while the signal still holds the empty record.
    // Records are immutable, so set() leaves the signal's value as it was. The rule page receives
    // this same record and takes the thing's other fields from it.
    const outcome = await this.removal.removeAsking(this.thing().set('id', id), NO_INDICATOR);
    // "abandoned" and "refused" match neither branch: the page then stays as it is and the user
    // can try again.
    if (outcome.outcome === 'removed') {
      await this.dismiss();
    } else if (outcome.outcome === 'failed') {
      // The error name is turned into words before the alert is built; DeviceErrorHardwareFailure,
      // for example, becomes the text for a hardware failure. A failure to present the alert is
      // ignored, since the removal has already ended.
      const reason = await boxErrorText(this.translate, outcome.errorName);
      await presentTranslatedAlert(this.alerts, this.translate, 'ERROR_ALERT', undefined, reason).catch(
        () => undefined,
      );
    }
  }
}
