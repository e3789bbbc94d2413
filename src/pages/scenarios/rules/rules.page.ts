import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronForward, cloud, refresh } from 'ionicons/icons';
import { Subscription, combineLatest, firstValueFrom, from } from 'rxjs';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { RuleTemplateService } from '../../../app/rule-templates/rule-template.service';
import { GeofenceRule } from '../../../app/rule-templates/rule-template-storage';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { PlainConnectionState } from '../../../store/connection/connection.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import { ScriptsFacade } from '../../../store/scripts/scripts.facade';
import { RuleObject, buildRuleObjects } from './rule-objects';
import { drawnInSteps } from '../../../components/long-list/drawn-in-steps';
import { OneAtATime } from '../../../components/one-at-a-time';

/**
 * The scenarios tab: the box's rules, the air-condition scripts and older rule pairs, and the return-home rule
 * kept on the phone, in one list sorted by name; below it the predefined scenarios. It follows the tables only
 * while it is shown; a modal over it does not leave it.
 */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-rules',
  templateUrl: './rules.page.html',
  imports: [
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RulesPage {
  /** For the connection subscription of the page decorators. */
  readonly injector = inject(Injector);
  connectionSubscription: Subscription | undefined;
  private readonly pages = inject(PageOpener);
  /** The tab's own stack, onto which the rule pages are pushed. */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly rules = inject(RulesFacade);
  private readonly scripts = inject(ScriptsFacade);
  private readonly templates = inject(RuleTemplateService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly locale = inject(FormatLocaleService);

  readonly ruleObjects = signal<RuleObject[]>([]);
  /** A box may hold a thousand rules: the first rows show at once, the rest follow. */
  readonly drawnRules = drawnInSteps(this.ruleObjects);
  readonly geofenceRule = signal<GeofenceRule | null>(null);
  readonly isConnected = signal(false);
  readonly isCloudConnection = signal(false);
  rulesSubscription: Subscription | undefined;

  constructor() {
    addIcons({ add, cloud, refresh, chevronForward });
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  /**
   * The list again whenever the rules or scripts change, once the stored return-home rule has been read (a failed
   * read counts as none).
   */
  subscribeToUpdates(): void {
    this.rulesSubscription?.unsubscribe();
    const geofenceRule$ = from(this.templates.getGeofenceRule().catch(() => null));
    this.rulesSubscription = combineLatest({
      rules: this.rules.rules$,
      scripts: this.scripts.scripts$,
      geofenceRule: geofenceRule$,
    }).subscribe((tables) => {
      this.geofenceRule.set(tables.geofenceRule ?? null);
      this.ruleObjects.set(buildRuleObjects(tables, this.locale.locale()));
    });
  }

  onConnectionChange(connection: PlainConnectionState): void {
    this.isConnected.set(connection.isConnected);
    this.isCloudConnection.set(!connection.isDisconnected && connection.type === 'cloud');
  }

  add(): void {
    this.pages.present('AddRulePage').catch(() => undefined);
  }

  addRuleAirCondition(): void {
    if (this.isConnected()) this.pages.present('AddScriptAirConditionPage').catch(() => undefined);
  }

  /** Set while the return-home page is being opened or is open: a second tap opens no second one. */
  private readonly addingGeofence = new OneAtATime();

  /** After the return-home page closes the list is made again, so a new return-home rule shows. */
  async addRuleGeofence(): Promise<void> {
    if (!this.isConnected() || this.geofenceRule()) return;
    await this.addingGeofence.run(async () => {
      const modal = await this.pages.present('AddRuleGeofencePage');
      await modal.onDidDismiss();
      this.subscribeToUpdates();
    });
  }

  async select(entry: RuleObject): Promise<void> {
    if (!this.nav) return;
    switch (entry.kind) {
      case 'pair':
        return this.askForUpdate(entry);
      case 'script':
        return this.pages.push(this.nav, 'ScriptAirConditionPage', { scriptId: entry.script.id });
      case 'returnHome':
        return this.pages.push(this.nav, 'RuleGeofencePage', { rule: entry.rule });
      case 'rule':
        return this.pages.push(this.nav, 'RulePage', { id: entry.rule.id });
    }
  }

  /** An older air-condition pair can be opened as it is, or turned into the script that replaces it. */
  private async askForUpdate(pair: Extract<RuleObject, { kind: 'pair' }>): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const ids = { openGarageId: pair.openGarageRule?.id ?? '', closeGarageId: pair.closeGarageRule?.id ?? '' };
    const base = 'COMPONENT_SCRIPT_AIR_CONDITION.UPDATE_ALERT';
    const texts = (await firstValueFrom(
      this.translate.get([`${base}.DESCRIPTION`, `${base}.BUTTON_CANCEL`, `${base}.BUTTON_UPDATE`]),
    )) as Record<string, string>;
    const alert = await this.alerts.create({
      header: texts[`${base}.DESCRIPTION`],
      buttons: [
        {
          text: texts[`${base}.BUTTON_CANCEL`],
          role: 'cancel',
          handler: () => void this.pages.push(nav, 'RuleAirConditionPage', ids),
        },
        {
          text: texts[`${base}.BUTTON_UPDATE`],
          handler: () => void this.pages.push(nav, 'ScriptAirConditionPage', ids),
        },
      ],
    });
    await alert.present();
  }
}
