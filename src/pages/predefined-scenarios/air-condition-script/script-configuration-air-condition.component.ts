import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { AirConditionFormView } from './air-condition-form.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import type { WeatherLocation } from '../../../app/weather/weather-locations';
import { formatUuid } from '../../../connection/format-uuid';
import type { Device } from '../../../store/devices/devices.records';
import { CalendarItem } from '../../../store/rules/rules.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import { ScriptsFacade } from '../../../store/scripts/scripts.facade';
import {
  AirConditionForm,
  AirConditionLists,
  NO_LISTS,
  applyOpenRule,
  applyReading,
  initialForm,
  scriptParamsOf,
  windowOf,
  windowTimes,
  withDefaultChoices,
} from './air-condition-form';
import { parseScriptContent } from './air-condition-reading';
import {
  AIR_CONDITION_SCRIPT_DEFAULT_NAME,
  AirConditionProblem,
  AirConditionScriptParams,
  airConditionScriptName,
  airConditionScriptProblems,
  airConditionScriptRefusals,
  airConditionScriptTemplate,
} from './air-condition-script';
import { AirConditionLoader } from './air-condition-loader';
import { AirConditionWindowPage } from './air-condition-window.page';

/** What the form hands its host when it works on no stored script: the text, a name and the values. */
export interface AirConditionScriptChange extends AirConditionScriptParams {
  /** Empty while the values cannot be written. */
  readonly template: string;
  readonly name: string;
}

/** The text the box's reply reports problems in; an empty list reports none. */
export const scriptErrorsOf = (reply: Record<string, unknown> | undefined): unknown =>
  Array.isArray(reply?.['errors']) && reply['errors'].length > 0 ? reply['errors'] : undefined;

const HUMIDITY_DEBOUNCE_MS = 300;

const PROBLEM_KEYS: Readonly<Record<AirConditionProblem, string>> = {
  window: 'COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.WINDOW',
  weekDays: 'COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.WEEK_DAYS',
  enabled: 'COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.VALUE',
  ids: 'COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.VALUE',
  times: 'COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.VALUE',
  targetHumidity: 'COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.VALUE',
  lock: 'COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.VALUE',
};

/**
 * The form of the air-condition scenario: a sensor, a weather place, a door, the target humidity and the time
 * window. Each change writes the whole script again and, by what the host gave, saves it into the stored
 * script, creates the script that replaces a legacy rule pair, or hands it to the host.
 */
@Component({
  selector: 'orv-script-configuration-air-condition',
  templateUrl: './script-configuration-air-condition.component.html',
  styleUrl: './script-configuration-air-condition.component.scss',
  imports: [AirConditionFormView, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScriptConfigurationAirConditionComponent implements OnInit, OnChanges {
  private readonly loader = inject(AirConditionLoader);
  private readonly scripts = inject(ScriptsFacade);
  private readonly rules = inject(RulesFacade);
  private readonly opener = inject(PageOpener);
  private readonly modals = inject(ModalController);

  readonly enabled = input<boolean | undefined>(undefined);
  readonly scriptId = input<string | undefined>(undefined);
  readonly openGarageId = input<string | undefined>(undefined);
  readonly closeGarageId = input<string | undefined>(undefined);

  readonly enabledChanged = output<boolean>();
  readonly scriptChanged = output<AirConditionScriptChange>();
  readonly showErrorAlert = output<unknown>();
  readonly updateId = output<string>();

  readonly lists = signal<AirConditionLists>(NO_LISTS);
  readonly form = signal<AirConditionForm>(initialForm());
  /** False until the lists and the stored scenario are read; nothing is saved before. */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /** A new scenario has nothing stored to lose: a failed load only asks to try again. */
  readonly isNew = signal(true);
  readonly problems = signal<readonly string[]>([]);
  /** A migration whose script the box refused: the rule pair stays and still acts. */
  readonly migrationKept = signal(false);
  /** The slider while it moves; the form takes it once it rests. */
  readonly sliderValue = signal(initialForm().targetHumidity);

  readonly times = computed(() => windowTimes(this.form().calendarItem));
  readonly noSensor = computed(() => this.lists().sensors.length === 0);
  readonly noDoor = computed(() => this.lists().doors.length === 0);
  readonly sliderDisabled = computed(() => this.noSensor() || !this.form().sensor);

  private currentScriptId: string | undefined;
  /** The script this form created; it is edited even when an older script list does not hold it yet. */
  private createdScriptId: string | undefined;
  private ruleName: string | undefined;
  private addingScript = false;
  private humidityTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.humidityTimer));
  }

  ngOnInit(): void {
    this.started = true;
    this.currentScriptId = this.scriptId() || undefined;
    this.isNew.set(!this.currentScriptId && !(this.openGarageId() && this.closeGarageId()));
    void this.start(this.enabled() ?? true);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['enabled'];
    if (!change || change.firstChange || !this.started) return;
    const enabled = this.enabled();
    if (typeof enabled === 'boolean' && enabled !== this.form().enabled) {
      this.change({ ...this.form(), enabled });
    }
  }

  private async start(enabled: boolean): Promise<void> {
    const openId = this.openGarageId();
    const closeId = this.closeGarageId();
    let loads: Awaited<ReturnType<AirConditionLoader['load']>>;
    try {
      loads = await this.loader.load(this.currentScriptId, openId, closeId);
    } catch {
      this.loadFailed.set(true);
      return;
    }
    const { lists, content, rules } = loads;
    this.lists.set(lists);
    let form = withDefaultChoices({ ...this.form(), enabled }, lists);
    if (content !== undefined) {
      const reading = parseScriptContent(content);
      form = applyReading(form, reading, lists);
      if (reading.enabled !== undefined) this.enabledChanged.emit(reading.enabled);
    } else {
      const open = rules.find((rule) => rule.name.split('_')[2] === 'openGarage');
      if (open) {
        this.ruleName = open.name.split('_')[0];
        form = applyOpenRule(form, open, lists);
        this.enabledChanged.emit(form.enabled);
      }
    }
    this.form.set(form);
    this.sliderValue.set(form.targetHumidity);
    this.loaded.set(true);
    this.renderAndSave();
  }

  /** The slider reports its value once it has rested for a moment, so one drag saves once. */
  moveHumidity(value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    this.sliderValue.set(value);
    clearTimeout(this.humidityTimer);
    this.humidityTimer = setTimeout(() => this.updateTargetHumidity(value), HUMIDITY_DEBOUNCE_MS);
  }

  updateTargetHumidity(value: number): void {
    if (value !== this.form().targetHumidity) this.change({ ...this.form(), targetHumidity: value });
  }

  updateKarvoSensor(sensor: Device | undefined): void {
    this.change({ ...this.form(), sensor });
  }

  updateWeatherLocation(weather: WeatherLocation | undefined): void {
    this.change({ ...this.form(), weather });
  }

  updateDoor(door: Device | undefined): void {
    this.change({ ...this.form(), door });
  }

  updateCalendarItem(item: CalendarItem): void {
    this.change({ ...this.form(), calendarItem: windowOf(item) });
  }

  /** The window in the calendar editor of the scenario editor, without the choice of no repetition. */
  async showConditionItemModal(): Promise<void> {
    const modal = await this.modals.create({
      component: AirConditionWindowPage,
      componentProps: { calendarItem: this.form().calendarItem },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (data instanceof CalendarItem) this.updateCalendarItem(data);
  }

  /** The city search over the form; the weather places are read again when it closes. */
  async goToSettingsCity(): Promise<void> {
    const modal = await this.opener.present('CitySearchPage', { isModal: true });
    await modal.onDidDismiss();
    const before = this.lists().weatherLocations;
    const found = await this.loader.reloadWeather().catch(() => undefined);
    const weatherLocations = found?.weatherLocations ?? before;
    const weather = found ? (found.global ?? weatherLocations[0]) : before[0];
    this.lists.update((lists) => ({ ...lists, weatherLocations }));
    this.change({ ...this.form(), weather });
  }

  private change(form: AirConditionForm): void {
    this.form.set(form);
    this.renderAndSave();
  }

  /** Writes the text from the form; every problem is shown, and nothing is sent while one keeps it from being written. */
  private renderAndSave(): void {
    if (!this.loaded()) return;
    const params = scriptParamsOf(this.form());
    const problems = airConditionScriptProblems(params);
    this.problems.set([...new Set(problems.map((problem) => PROBLEM_KEYS[problem]))]);
    const template = airConditionScriptRefusals(params).length === 0 ? airConditionScriptTemplate(params) : '';
    if (!this.currentScriptId && !this.isMigration()) {
      this.scriptChanged.emit({ ...params, template, name: AIR_CONDITION_SCRIPT_DEFAULT_NAME });
      return;
    }
    if (template) void this.save(template);
  }

  private isMigration(): boolean {
    return !!this.openGarageId() && !!this.closeGarageId() && this.ruleName !== undefined;
  }

  private async save(template: string): Promise<void> {
    let list: unknown[];
    try {
      list = await this.scripts.getScripts();
    } catch {
      return;
    }
    const id = this.currentScriptId;
    const listed = id
      ? list.find((entry): entry is { id: string; name?: unknown } => sameScript(entry, id))
      : undefined;
    if (id && (listed || id === this.createdScriptId)) {
      const name = typeof listed?.name === 'string' ? listed.name : undefined;
      await this.edit(id, template, name);
    } else if (!id && this.isMigration() && !this.addingScript) {
      await this.createMigrated(template);
    }
  }

  private async edit(id: string, template: string, name: string | undefined): Promise<void> {
    try {
      const errors = scriptErrorsOf(await this.scripts.editScript(id, this.latestTemplate() ?? template, name));
      if (errors) this.showErrorAlert.emit(errors);
    } catch (error) {
      this.showErrorAlert.emit(error);
    }
  }

  /** The text of the form as it stands now, so a save whose list came late still sends the latest. */
  private latestTemplate(): string | undefined {
    const params = scriptParamsOf(this.form());
    return airConditionScriptRefusals(params).length === 0 ? airConditionScriptTemplate(params) : undefined;
  }

  /**
   * Creates the script that replaces the legacy pair, and only once the box has taken it removes the pair; a
   * refused script leaves the pair acting and the next change tries again.
   */
  private async createMigrated(template: string): Promise<void> {
    this.addingScript = true;
    try {
      const reply = await this.scripts.addScript(
        this.latestTemplate() ?? template,
        airConditionScriptName(this.ruleName ?? ''),
      );
      const script = reply['script'] as { id?: unknown } | undefined;
      const errors = scriptErrorsOf(reply);
      if (typeof script?.id === 'string') {
        this.currentScriptId = this.createdScriptId = script.id;
        this.updateId.emit(script.id);
      }
      if (errors || typeof script?.id !== 'string') {
        this.migrationKept.set(true);
        this.showErrorAlert.emit(errors ?? new Error('Scripts.AddScript: Missing property "script" in response.'));
        return;
      }
      this.migrationKept.set(false);
      const ruleIds = [this.openGarageId(), this.closeGarageId()].filter((ruleId): ruleId is string => !!ruleId);
      await Promise.all(ruleIds.map((ruleId) => this.rules.removeRule(ruleId).catch(() => undefined)));
    } catch (error) {
      this.migrationKept.set(true);
      this.showErrorAlert.emit(error);
    } finally {
      this.addingScript = false;
    }
  }
}

const sameScript = (entry: unknown, id: string): boolean =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as { id?: unknown }).id === 'string' &&
  formatUuid((entry as { id: string }).id) === formatUuid(id);
