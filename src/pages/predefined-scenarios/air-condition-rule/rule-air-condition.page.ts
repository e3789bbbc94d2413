/*
 * Loads a stored pair of open and close rules, lets the form change them and writes both back when
 * the page is left. The loaded signals hold the state known to be on the box and feed the form;
 * the form answers with working copies, which are kept apart in plain fields. Saving compares the
 * two and sends the pair only if something differs, then makes the sent rules the new baseline.
 * The toggle's value is kept separately and laid over whatever the form emits. Removal must mark
 * the pair before navigating away, because leaving triggers the save.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import type { WeatherLocation } from '../../../app/weather/weather-locations';
import type { Device } from '../../../store/devices/devices.records';
import { Rule } from '../../../store/rules/rules.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import { removeScenario } from '../air-condition-script/air-condition-alerts';
import { AirConditionLoader } from '../air-condition-script/air-condition-loader';
import { editPair, samePlain } from './air-condition-pair-pages';
import { RuleConfigurationAirConditionComponent } from './rule-configuration-air-condition.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/**
 * For "Cellar_x_openGarage_group" this gives "openGarage"; a name with fewer than three parts
 * gives undefined and matches neither kind.
 */
const kindOf = (rule: Rule): string | undefined => rule.name.split('_')[2];

/** A stored air-condition rule pair: switched, edited and removed; a changed pair is saved when the page is left. */
@Component({
  selector: 'orv-rule-air-condition',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_RULE_AIR_CONDITION.HEADER' | translate">
        <ion-button
          slot="end"
          class="pair-remove"
          orvNeedsBox
          [disabled]="!loadedOpen()"
          [attr.aria-label]="'REMOVE' | translate"
          (click)="remove(openGarageId(), closeGarageId())"
          ><ion-icon slot="icon-only" name="trash-outline"></ion-icon
        ></ion-button>
      </orv-page-header>
      <ion-toolbar>
        <ion-item lines="none" class="pair-enable" orvNeedsBox>
          <ion-toggle
            [checked]="enabled() ?? loadedOpen()?.enabled ?? false"
            [disabled]="!loadedOpen()"
            (ionChange)="enable($event.detail.checked)"
            >{{ 'PAGE_RULE_AIR_CONDITION.ITEM_ENABLE' | translate }}</ion-toggle
          >
        </ion-item>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @if (loadFailed()) {
        <p class="ion-padding pair-load-failed">
          {{ 'COMPONENT_SCRIPT_AIR_CONDITION.LOAD_FAILED' | translate }}
        </p>
      }
      <orv-rule-configuration-air-condition
        orvNeedsBox
        [availableZelkSensors]="zelkSensors()"
        [availableDoors]="doors()"
        [availableLocations]="locations()"
        [ruleOpenGarage]="loadedOpen()"
        [ruleCloseGarage]="loadedClose()"
        (onUpdateRuleOpenGarage)="updateRuleOpenGarage($event)"
        (onUpdateRuleCloseGarage)="updateRuleCloseGarage($event)"
      ></orv-rule-configuration-air-condition>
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
    RuleConfigurationAirConditionComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RuleAirConditionPage implements OnInit {
  private readonly loader = inject(AirConditionLoader);
  private readonly rules = inject(RulesFacade);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /**
   * Optional, so the page can also be created outside an IonNav; removal then completes without
   * navigating.
   */
  private readonly nav = inject(IonNav, { optional: true });

  readonly openGarageId = input<string>('');
  readonly closeGarageId = input<string>('');

  /**
   * Undefined means not loaded yet, while an empty list means the box has none. The form shows its
   * "none" state only for the empty list.
   */
  readonly zelkSensors = signal<readonly Device[] | undefined>(undefined);
  readonly doors = signal<readonly Device[] | undefined>(undefined);
  readonly locations = signal<readonly WeatherLocation[] | undefined>(undefined);
  /** The pair as the box has it. */
  readonly loadedOpen = signal<Rule | undefined>(undefined);
  readonly loadedClose = signal<Rule | undefined>(undefined);
  readonly loadFailed = signal(false);
  /** The value last set with the toggle; none before its first use. */
  readonly enabled = signal<boolean | undefined>(undefined);

  /**
   * The pair as edited. The template does not read these fields, so they need not be signals; they
   * stay undefined until the form emits or the toggle is used after loading.
   */
  ruleOpenGarage: Rule | undefined;
  ruleCloseGarage: Rule | undefined;
  isRuleRemoved = false;

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const { lists, rules } = await this.loader.load(undefined, this.openGarageId(), this.closeGarageId());
      // The kind is taken from the rule's name, so it does not matter in which order the rules
      // come back.
      const open = rules.find((rule) => kindOf(rule) === 'openGarage');
      const close = rules.find((rule) => kindOf(rule) === 'closeGarage');
      // Lands in the catch below, so half a pair is treated like a failed request. As no signal
      // has been set yet, the toggle and the remove button stay disabled and nothing can be saved.
      if (!open || !close) throw new Error('The pair is not complete on the box.');
      // All five signals are set without an await between them, so the form receives lists and
      // rules in the same ngOnChanges and can match the named things at once.
      this.zelkSensors.set(lists.sensors);
      this.doors.set(lists.doors);
      this.locations.set(lists.weatherLocations);
      this.loadedOpen.set(open);
      this.loadedClose.set(close);
    } catch {
      this.loadFailed.set(true);
    }
  }

  enable(value: boolean): void {
    this.enabled.set(value);
    // Builds on the edited rule if there is one, so a humidity chosen before is kept, and on the
    // loaded rule otherwise. Before loading both are undefined and the result stays undefined.
    this.ruleOpenGarage = (this.ruleOpenGarage ?? this.loadedOpen())?.set('enabled', value);
    this.ruleCloseGarage = (this.ruleCloseGarage ?? this.loadedClose())?.set('enabled', value);
  }

  updateRuleOpenGarage(rule: Rule): void {
    const enabled = this.enabled();
    // The form knows only the loaded rules, not the toggle. Without this, switching off and then
    // moving the slider would bring back the loaded enabled state.
    this.ruleOpenGarage = enabled === undefined ? rule : rule.set('enabled', enabled);
  }

  updateRuleCloseGarage(rule: Rule): void {
    const enabled = this.enabled();
    this.ruleCloseGarage = enabled === undefined ? rule : rule.set('enabled', enabled);
  }

  /** Nothing goes out for a removed pair, a pair that never loaded, or one left as it was. */
  ionViewWillLeave(): void {
    void this.saveChanges();
  }

  async saveChanges(): Promise<void> {
    // Taken before the first await, so that what becomes the baseline later is exactly what was
    // sent, even if the form emits again meanwhile.
    const open = this.ruleOpenGarage;
    const close = this.ruleCloseGarage;
    const before = [this.loadedOpen(), this.loadedClose()] as const;
    if (this.isRuleRemoved || !open || !close || !before[0] || !before[1]) return;
    // Compared by content, since the form builds new rule objects even when nothing was changed. A
    // difference in one rule is enough to send both.
    if (samePlain(open.toPlain(), before[0].toPlain()) && samePlain(close.toPlain(), before[1].toPlain())) return;
    try {
      // The previous rules go along so that the open rule can be put back if the box refuses the
      // close rule.
      await editPair(this.rules, [open, close], [before[0], before[1]]);
      // Reached only when both edits succeeded. After a failure the old baseline remains, so the
      // next leave finds the difference and tries again.
      this.loadedOpen.set(open);
      this.loadedClose.set(close);
    } catch {
      await presentTranslatedAlert(this.alerts, this.translate, 'PAGE_ADD_RULE.ERROR_ALERT');
    }
  }

  async remove(openId: string, closeId: string): Promise<void> {
    const removed = await removeScenario(this.alerts, this.translate, async () => {
      // Both requests settle before the page answers, whichever the box refuses.
      const results = await Promise.allSettled([this.rules.removeRule(openId), this.rules.removeRule(closeId)]);
      // allSettled does not reject, so a refusal has to be turned into an error here; otherwise
      // the removal would count as done while one rule is still on the box.
      if (results.some((result) => result.status === 'rejected')) throw new Error('The box kept a rule of the pair.');
    });
    if (!removed) return;
    // Must come before the pop: leaving the page calls saveChanges, which would otherwise send
    // edits for rules that are gone.
    this.isRuleRemoved = true;
    // A failed pop is ignored, since the removal itself has already succeeded.
    await this.nav?.pop().catch(() => undefined);
  }
}
