/*
 * Lets the user configure an opening and a closing rule in a form, asks for a name and saves both
 * as one pair. A fresh template feeds the form, the form sends its edited rules back through two
 * outputs, and Save becomes available once both are valid. From there control runs from add
 * through the name prompt to save, which writes the name into the pair, sends it and closes the
 * modal. The device and place lists load separately and only fill the form's choices.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { isValidPairName, pairOf, rulesOf, withName } from '../../../app/rule-templates/air-condition-pair';
import type { AirConditionRulePair } from '../../../app/rule-templates/air-condition-template';
import { RuleTemplateService } from '../../../app/rule-templates/rule-template.service';
import type { WeatherLocation } from '../../../app/weather/weather-locations';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import type { Device } from '../../../store/devices/devices.records';
import { Rule } from '../../../store/rules/rules.records';
import { AirConditionLoader } from '../air-condition-script/air-condition-loader';
import { askScenarioName } from '../scenario-name';
import { RuleConfigurationAirConditionComponent } from './rule-configuration-air-condition.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { OneAtATime } from '../../../components/one-at-a-time';

const DEFAULT_NAME = 'PAGE_RULES.ITEM_RULE_AIR_CONDITION';
/**
 * Translation key of the text that the prompt shows when it turns a name down.
 */
const NAME_REFUSED = 'COMPONENT_RULE_AIR_CONDITION.NAME_UNDERSCORE';

/** A modal that builds a new air-condition rule pair from the template and adds it under the entered name. */
@Component({
  selector: 'orv-add-rule-air-condition',
  template: `
    <ion-header>
      <orv-page-header back="none" [wraps]="true" [title]="'PAGE_ADD_RULE.HEADER' | translate">
        <ion-button slot="start" class="add-cancel" (click)="dismiss()">{{
          'PAGE_ADD_RULE.BUTTON_CANCEL' | translate
        }}</ion-button>
        <ion-button slot="end" class="add-save" orvNeedsBox [disabled]="!canSave() || saving()" (click)="add()">{{
          'PAGE_ADD_RULE.BUTTON_SAVE' | translate
        }}</ion-button>
      </orv-page-header>
    </ion-header>
    <ion-content>
      <orv-rule-configuration-air-condition
        [availableZelkSensors]="zelkSensors()"
        [availableDoors]="doors()"
        [availableLocations]="locations()"
        [ruleOpenGarage]="ruleTemplate()?.openGarage"
        [ruleCloseGarage]="ruleTemplate()?.closeGarage"
        (onUpdateRuleOpenGarage)="updateRuleOpenGarage($event)"
        (onUpdateRuleCloseGarage)="updateRuleCloseGarage($event)"
      ></orv-rule-configuration-air-condition>
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonButton,
    IonContent,
    RuleConfigurationAirConditionComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddRuleAirConditionPage implements OnInit {
  private readonly loader = inject(AirConditionLoader);
  private readonly templates = inject(RuleTemplateService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * This and the next two lists stay undefined until the loader answers, which the form can tell
   * apart from an empty list.
   */
  readonly zelkSensors = signal<readonly Device[] | undefined>(undefined);
  readonly doors = signal<readonly Device[] | undefined>(undefined);
  readonly locations = signal<readonly WeatherLocation[] | undefined>(undefined);
  /**
   * The starting pair given to the form. The edited rules come back into the two signals below, so
   * the template itself is not what gets saved.
   */
  readonly ruleTemplate = signal<AirConditionRulePair | undefined>(undefined);
  readonly ruleOpenGarage = signal<Rule | undefined>(undefined);
  readonly ruleCloseGarage = signal<Rule | undefined>(undefined);
  readonly saving = signal(false);
  /** Only a pair that names its door, sensor and weather place goes to the box. */
  readonly canSave = computed(() => {
    // Both signals are undefined until the form has emitted, so Save stays disabled at first; one
    // valid rule with the other still missing is not enough.
    const open = this.ruleOpenGarage();
    const close = this.ruleCloseGarage();
    return (
      !!open && !!close && this.templates.isValidAirConditionRule(open) && this.templates.isValidAirConditionRule(close)
    );
  });

  ngOnInit(): void {
    // A template that is already set is kept. Creating one does not wait for the lists, so the
    // form has its rules from the first rendering.
    if (!this.ruleTemplate()) this.ruleTemplate.set(this.templates.createAirConditionRuleTemplate());
    // Runs in the background. When loading fails, the rejection is swallowed and the three lists
    // remain undefined.
    void this.loader.load().then(
      ({ lists }) => {
        this.zelkSensors.set(lists.sensors);
        this.doors.set(lists.doors);
        this.locations.set(lists.weatherLocations);
      },
      () => undefined,
    );
  }

  updateRuleOpenGarage(rule: Rule): void {
    this.ruleOpenGarage.set(rule);
  }

  updateRuleCloseGarage(rule: Rule): void {
    this.ruleCloseGarage.set(rule);
  }

  /** Set while the name prompt is open: a second tap on Save opens no second prompt. */
  private readonly naming = new OneAtATime();

  /**
   * The guard covers the whole setName call, so its promise must settle only when the prompt is
   * done with.
   */
  add(): void {
    void this.naming.run(() => this.setName());
  }

  /** The name prompt; a name with "_" is refused in the prompt, as the rules' names are split there. */
  async setName(): Promise<void> {
    // The callback answers the prompt: a text refuses the name and is shown there, undefined
    // accepts it. For "Garage_1" the translated refusal comes back and nothing is saved. An
    // accepted name starts save without awaiting it, so the prompt need not wait for the box.
    await askScenarioName(this.alerts, this.translate, DEFAULT_NAME, 'air-condition-name-alert', async (name) => {
      if (!isValidPairName(name)) return (await firstValueFrom(this.translate.get(NAME_REFUSED))) as string;
      void this.save(name);
      return undefined;
    });
  }

  async save(name: string): Promise<void> {
    // Both rules are read once, before anything is awaited, so a later change in the form cannot
    // mix into the pair being sent.
    const open = this.ruleOpenGarage();
    const close = this.ruleCloseGarage();
    // A second tap on the prompt's Save while it closes adds no second pair.
    if (!open || !close || this.saving()) return;
    // The name is applied to the pair as a whole and the pair is then split again, which keeps the
    // names of the two rules matching.
    const named = rulesOf(withName(pairOf(open, close), name));
    // Set without an await after the check above, so a second call finds it true and returns. It
    // also disables the Save button while the box is working.
    this.saving.set(true);
    try {
      await this.templates.saveAirConditionRule(named.open, named.close);
    } catch {
      // The modal stays open after a failure with the form's rules intact, so the user can save
      // again without entering everything anew.
      await presentTranslatedAlert(this.alerts, this.translate, 'PAGE_ADD_RULE.ERROR_ALERT');
      return;
    } finally {
      // Runs after success and after the early return in the catch alike; otherwise one failed
      // attempt would leave Save disabled for good.
      this.saving.set(false);
    }
    // Reached only when the pair was saved. A failing dismiss is ignored, since it says nothing
    // about the saved rules and must not end as an unhandled rejection.
    await this.modals.dismiss().catch(() => undefined);
  }

  dismiss(): void {
    // Cancel closes without a result, and the edited rules are dropped with the page.
    void this.modals.dismiss().catch(() => undefined);
  }
}
