/*
 * Turns the choices reported by the embedded form into a new script on the box. Each change the
 * form emits refreshes three signals, and together they decide whether Save is enabled. Save then
 * runs in a fixed order: a prompt asks for the name, the script is sent through the scripts
 * facade, and the modal closes. When sending fails, an alert appears instead and the typed name is
 * kept for the next prompt.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { ScriptsFacade } from '../../../store/scripts/scripts.facade';
import { airConditionScriptName } from './air-condition-script';
import { presentSaveErrorAlert } from './air-condition-alerts';
import {
  AirConditionScriptChange,
  ScriptConfigurationAirConditionComponent,
  scriptErrorsOf,
} from './script-configuration-air-condition.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

const DEFAULT_NAME = 'PAGE_RULES.ITEM_RULE_AIR_CONDITION';

/** Everything the script needs is chosen: the things, the window with at least one day, the target. */
export const isCompleteChange = (change: AirConditionScriptChange): boolean =>
  typeof change.enabled === 'boolean' &&
  typeof change.targetHumidity === 'number' &&
  [change.garageId, change.sensorId, change.weatherId, change.startTime, change.endTime, change.weekDays].every(
    (value) => typeof value === 'string' && value !== '',
  );

/** A modal that creates a new air-condition scenario; nothing reaches the box before Save in the name prompt. */
@Component({
  selector: 'orv-add-script-air-condition',
  template: `
    <ion-header>
      <orv-page-header back="none" [wraps]="true" [title]="'PAGE_ADD_RULE.HEADER' | translate">
        <ion-button slot="start" class="add-cancel" (click)="dismiss()">{{
          'PAGE_ADD_RULE.BUTTON_CANCEL' | translate
        }}</ion-button>
        <ion-button slot="end" class="add-save" orvNeedsBox [disabled]="!canSave()" (click)="add(template())">{{
          'PAGE_ADD_RULE.BUTTON_SAVE' | translate
        }}</ion-button>
      </orv-page-header>
    </ion-header>
    <ion-content>
      <orv-script-configuration-air-condition
        (scriptChanged)="updateScript($event)"
        (showErrorAlert)="showErrorAlert()"
      ></orv-script-configuration-air-condition>
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonButton,
    IonContent,
    ScriptConfigurationAirConditionComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddScriptAirConditionPage {
  private readonly scripts = inject(ScriptsFacade);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly template = signal<string | undefined>(undefined);
  /**
   * Only its presence counts, as one of the conditions for Save; the name sent to the box is the
   * one entered in the prompt.
   */
  readonly name = signal<string | undefined>(undefined);
  readonly valid = signal(false);
  readonly canSave = computed(() => !!this.template() && !!this.name() && this.valid());
  /** The name of the last save the box refused: the next prompt starts with it rather than the default name. */
  private refusedName: string | undefined;

  updateScript(change: AirConditionScriptChange): void {
    // An empty text becomes undefined, so "no script yet" has a single form.
    this.template.set(change.template || undefined);
    this.name.set(change.name);
    // Completeness goes by type for the target, so 0 passes, while an empty weekDays string fails
    // and keeps Save disabled.
    this.valid.set(isCompleteChange(change));
  }

  add(template: string | undefined): void {
    // The text is fixed at the click: the prompt's handler holds this string, so it saves what the
    // form had produced at that moment.
    if (template) void this.setName(template);
  }

  /** Asks for the scenario's name, the default one filled in. */
  async setName(template: string): Promise<void> {
    // The order matters, because the prompt picks its texts by position 0 to 3; the default name
    // is looked up by its own key.
    const keys = [
      'PAGE_RULES.SAVE_RULE.TITLE',
      'PAGE_RULES.SAVE_RULE.MESSAGE',
      'PAGE_RULES.SAVE_RULE.BUTTON_CANCEL',
      'PAGE_RULES.SAVE_RULE.BUTTON_SAVE',
      DEFAULT_NAME,
    ];
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const defaultName = texts[DEFAULT_NAME];
    const alert = await this.alerts.create({
      header: texts[keys[0]],
      message: texts[keys[1]],
      inputs: [
        {
          name: 'name',
          type: 'text',
          placeholder: defaultName,
          value: this.refusedName ?? defaultName,
          attributes: { 'aria-label': texts[keys[0]] },
        },
      ],
      buttons: [
        { text: texts[keys[2]], role: 'cancel' },
        {
          text: texts[keys[3]],
          handler: (values: { name?: unknown }) => {
            // A blank entry or one of spaces trims to '' and falls back to the translated default
            // name.
            const entered = typeof values?.name === 'string' ? values.name.trim() : '';
            // The save is not awaited and the handler returns nothing, so Ionic closes the prompt
            // while the box is still working.
            void this.save(template, entered || defaultName);
          },
        },
      ],
    });
    await alert.present();
  }

  /** A reply that names problems in the text counts as a failure: the modal stays open. */
  async save(template: string, enteredName: string): Promise<void> {
    this.refusedName = undefined;
    try {
      const reply = await this.scripts.addScript(template, airConditionScriptName(enteredName));
      // Throwing here sends a reply that arrived but reports errors, or carries no script, down
      // the same path as a rejected call.
      if (scriptErrorsOf(reply) || !reply['script']) throw new Error('Scripts.AddScript: the box refused the script.');
    } catch {
      // Kept without what airConditionScriptName adds, so the next prompt shows the name as
      // entered.
      this.refusedName = enteredName;
      await presentTranslatedAlert(this.alerts, this.translate, 'PAGE_ADD_RULE.ERROR_ALERT');
      return;
    }
    // Outside the try on purpose: the script is already stored by now, so a modal that fails to
    // close must not be reported as a failed save.
    await this.modals.dismiss().catch(() => undefined);
  }

  showErrorAlert(): void {
    void presentSaveErrorAlert(this.alerts, this.translate);
  }

  dismiss(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
