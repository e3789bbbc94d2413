/*
 * Edits one stored geofence rule on a private copy and saves it when the view is left. Entering
 * the view makes the copy and loads the doors; the form and the toggle then write into the copy in
 * place. Leaving calls edit, which sends the copy to RuleTemplateService unless the rule has been
 * removed. Removal marks the page before it navigates back, since that navigation triggers leaving
 * as well.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import type { GeofenceRule } from '../../../app/rule-templates/rule-template-storage';
import { RuleTemplateService } from '../../../app/rule-templates/rule-template.service';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import type { Device } from '../../../store/devices/devices.records';
import { removeScenario } from '../air-condition-script/air-condition-alerts';
import { DoorList } from './door-list';
import { isNotAvailable, presentGeofencingError } from './return-home-alerts';
import { RuleConfigurationGeofenceComponent } from './rule-configuration-geofence.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/** The stored return-home scenario: switched, changed and removed; leaving stores it. */
@Component({
  selector: 'orv-rule-geofence',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_RULE_GEOFENCE.HEADER' | translate">
        <ion-button
          slot="end"
          class="geofence-remove"
          orvNeedsBox
          [disabled]="!current()"
          [attr.aria-label]="'REMOVE' | translate"
          (click)="remove(current()?.id)"
          ><ion-icon slot="icon-only" name="trash-outline"></ion-icon
        ></ion-button>
      </orv-page-header>
      <ion-toolbar>
        <ion-item lines="none" class="geofence-enable" orvNeedsBox>
          <ion-toggle [checked]="enabled()" [disabled]="!current()" (ionChange)="enable($event.detail.checked)">{{
            'PAGE_RULE_GEOFENCE.ITEM_ENABLE' | translate
          }}</ion-toggle>
        </ion-item>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @if (current(); as rule) {
        <orv-rule-configuration-geofence
          orvNeedsBox
          [availableDoors]="doors()"
          [rule]="rule"
          (onUpdateRule)="updateRule()"
        ></orv-rule-configuration-geofence>
      }
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonItem,
    IonToggle,
    IonContent,
    ConnectionStatusComponent,
    RuleConfigurationGeofenceComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RuleGeofencePage {
  private readonly templates = inject(RuleTemplateService);
  private readonly doorList = inject(DoorList);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /**
   * Optional, so the page can also be created outside an IonNav; removal then skips the step back.
   */
  private readonly nav = inject(IonNav, { optional: true });

  readonly rule = input<GeofenceRule | undefined>(undefined);

  /** The page's own record, which the form changes in place; none before the page is entered. */
  readonly current = signal<GeofenceRule | undefined>(undefined);
  /**
   * Held apart from the record because enable changes the record in place, which does not notify
   * the current signal. The toggle reads its state from here.
   */
  readonly enabled = signal(false);
  readonly doors = signal<readonly Device[]>([]);
  removed = false;
  /**
   * The save of the present visit, shared by repeated calls of edit and cleared on the next entry.
   */
  private saved: Promise<void> | undefined;

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
  }

  ionViewWillEnter(): void {
    const rule = this.rule();
    // The copy is made once. On a later entry current is already set, so changes made on the page
    // are not replaced by the input.
    if (!this.current() && rule) {
      // The location is copied as well, so the input rule keeps its own. The position inside is
      // still shared, which holds as long as the form replaces the location as a whole instead of
      // writing into it.
      this.current.set({ ...rule, location: rule.location ? { ...rule.location } : null });
      this.enabled.set(rule.enabled);
    }
    // Without this reset, leaving a second time would get the finished promise of the first visit
    // and store nothing.
    this.saved = undefined;
    // The form shows at once with an empty door list and takes up the doors when they arrive.
    void this.doorList.load().then((doors) => this.doors.set(doors));
  }

  enable(value: boolean): void {
    this.enabled.set(value);
    const rule = this.current();
    // Changes the copy only; the new state is stored on leaving.
    if (rule) rule.enabled = value;
  }

  /** The form has already changed the page's record. */
  updateRule(): void {
    // Nothing to take over.
  }

  ionViewWillLeave(): void {
    void this.edit();
  }

  /** Stores the rule once per leave; a refusal is shown. */
  edit(): Promise<void> {
    const rule = this.current();
    // A removed rule must not be saved, as that could bring it back. Before the first entry with a
    // rule there is nothing to save.
    if (this.removed || !rule) return Promise.resolve();
    // Both outcomes are handled here, so a refused save ends in an alert instead of a rejection.
    // The refusal also counts as this visit's save: another edit call returns the same promise and
    // does not retry.
    this.saved ??= this.templates.saveGeofenceRule(rule).then(
      () => undefined,
      async (error: unknown) => {
        if (isNotAvailable(error)) await presentGeofencingError(this.alerts, this.translate, error);
        else await presentTranslatedAlert(this.alerts, this.translate, 'PAGE_ADD_RULE.ERROR_ALERT');
      },
    );
    return this.saved;
  }

  async remove(id: string | undefined): Promise<void> {
    // Without an id nothing is asked. The removal is handed over as a callback, and a falsy result
    // leaves the page open and its rule still to be saved.
    if (!id || !(await removeScenario(this.alerts, this.translate, () => this.templates.removeGeofenceRule(id))))
      return;
    // Must be set before pop, because leaving the view calls edit, which checks this flag.
    this.removed = true;
    // A failed pop is swallowed: the rule is already gone, and the page just stays open.
    await this.nav?.pop().catch(() => undefined);
  }
}
