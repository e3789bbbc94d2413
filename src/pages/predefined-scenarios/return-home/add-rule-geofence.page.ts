import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { GeofenceRule } from '../../../app/rule-templates/rule-template-storage';
import { RuleTemplateService } from '../../../app/rule-templates/rule-template.service';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { GEOFENCING } from '../../../platform/geofencing';
import type { Device } from '../../../store/devices/devices.records';
import { askScenarioName } from '../scenario-name';
import { DoorList } from './door-list';
import { presentGeofencingError } from './return-home-alerts';
import { RuleConfigurationGeofenceComponent, hasUsableLocation } from './rule-configuration-geofence.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/** A door, a usable home address and the rule's own fields. */
export const isValid = (rule: GeofenceRule | undefined): boolean =>
  !!rule &&
  hasUsableLocation(rule) &&
  typeof rule.doorId === 'string' &&
  rule.doorId !== '' &&
  Object.hasOwn(rule, 'enabled') &&
  Object.hasOwn(rule, 'id');

/** A modal that creates the return-home scenario; closes with the stored rule, or null. */
@Component({
  selector: 'orv-add-rule-geofence',
  template: `
    <ion-header>
      <orv-page-header back="none" [wraps]="true" [title]="'PAGE_ADD_RULE.HEADER' | translate">
        <ion-button slot="start" class="add-cancel" (click)="dismiss(null)">{{
          'PAGE_ADD_RULE.BUTTON_CANCEL' | translate
        }}</ion-button>
        @if (available) {
          <ion-button slot="end" class="add-save" orvNeedsBox [disabled]="!valid() || saving()" (click)="add(rule())">{{
            'PAGE_ADD_RULE.BUTTON_SAVE' | translate
          }}</ion-button>
        }
      </orv-page-header>
    </ion-header>
    <ion-content>
      @if (!available) {
        <p class="ion-padding geofence-not-available">
          <ion-text color="danger">{{ 'COMPONENT_RULE_GEOFENCE.NOT_AVAILABLE' | translate }}</ion-text>
        </p>
      }
      <orv-rule-configuration-geofence
        [availableDoors]="doors()"
        (onUpdateRule)="updateRule($event)"
      ></orv-rule-configuration-geofence>
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonButton,
    IonContent,
    IonText,
    RuleConfigurationGeofenceComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddRuleGeofencePage {
  private readonly templates = inject(RuleTemplateService);
  private readonly geofencing = inject(GEOFENCING);
  private readonly doorList = inject(DoorList);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** False in a build without geofencing: the page says the scenario needs the phone, and offers no save. */
  readonly available = this.geofencing.available;
  readonly doors = signal<readonly Device[]>([]);
  readonly rule = signal<GeofenceRule | undefined>(undefined);
  readonly saving = signal(false);
  /** The name of the last save that failed: the next prompt starts with it rather than the default name. */
  private refusedName: string | undefined;
  readonly valid = computed(() => isValid(this.rule()));

  ionViewWillEnter(): void {
    void this.doorList.load().then((doors) => this.doors.set(doors));
  }

  /** The form changes its record in place; a copy lets the page see each change. */
  updateRule(rule: GeofenceRule): void {
    this.rule.set({ ...rule });
  }

  /** Set while the name prompt is open: a second tap on Save opens no second prompt. */
  private naming = false;

  add(rule: GeofenceRule | undefined): void {
    if (this.naming || !this.available || !rule || !isValid(rule)) return;
    this.naming = true;
    void this.setName(rule).finally(() => (this.naming = false));
  }

  async setName(rule: GeofenceRule): Promise<void> {
    await askScenarioName(
      this.alerts,
      this.translate,
      'PAGE_RULES.ITEM_RULE_GEOFENCE',
      'return-home-name-alert',
      (name) => {
        void this.save(rule, name);
        return Promise.resolve(undefined);
      },
      this.refusedName,
    );
  }

  /**
   * Geofencing starts first; when the phone refuses it nothing is stored and the page stays. A build without
   * geofencing stores nothing: a scenario it kept could never notify nor be found again.
   */
  async save(rule: GeofenceRule, name: string): Promise<void> {
    // A second tap on the prompt's Save while it closes stores nothing more.
    if (!this.available || this.saving()) return;
    const named = { ...rule, name };
    this.saving.set(true);
    this.refusedName = name;
    try {
      try {
        await this.geofencing.initialize();
      } catch (error) {
        await presentGeofencingError(this.alerts, this.translate, error);
        return;
      }
      let stored: GeofenceRule | null;
      try {
        stored = await this.templates.saveGeofenceRule(named);
      } catch {
        await presentTranslatedAlert(this.alerts, this.translate, 'PAGE_ADD_RULE.ERROR_ALERT');
        return;
      }
      this.refusedName = undefined;
      await this.dismiss(stored);
    } finally {
      this.saving.set(false);
    }
  }

  dismiss(result: GeofenceRule | null): Promise<void> {
    return this.modals.dismiss(result).then(
      () => undefined,
      () => undefined,
    );
  }
}
