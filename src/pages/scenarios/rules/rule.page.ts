import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { formatUuid } from '../../../connection/format-uuid';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PlainConnectionState } from '../../../store/connection/connection.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import { Rule } from '../../../store/rules/rules.records';
import { PendingActionDirective } from '../../../store/ui/pending-action.directive';
import { RuleConfigurationComponent } from '../rule-configuration/rule-configuration.component';
import { RuleEditorModalsDirective } from '../rule-configuration/rule-editor-modals.directive';
import { RuleAlerts, failureMessage } from './rule-alerts';
import { ruleContentOf } from './rule-content';
import { NO_RULE, RuleEditState, isSummary, withStoredEntry } from './rule-working-copy';

/**
 * One scenario of the box: its lists in the editor, its enable switch and the trash. Changes are sent when the
 * user leaves and agrees to save them. The page follows the rules table every time it is shown.
 */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-rule',
  templateUrl: './rule.page.html',
  imports: [
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    TranslatePipe,
    ConnectionStatusComponent,
    NeedsBoxDirective,
    PendingActionDirective,
    RuleConfigurationComponent,
    RuleEditorModalsDirective,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RulePage {
  /** For the connection subscription of the page decorators. */
  readonly injector = inject(Injector);
  connectionSubscription: Subscription | undefined;
  private readonly nav = inject(IonNav, { optional: true });
  private readonly rules = inject(RulesFacade);
  private readonly platform = inject(Platform);
  private readonly alerts = inject(RuleAlerts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The rule's id as the rules table keys it. */
  readonly id = input('');
  readonly state = signal<RuleEditState>(NO_RULE);
  readonly rule = computed(() => this.state().rule);
  readonly hasChanged = computed(() => this.state().hasChanged);
  readonly title = computed(() => {
    const name = this.rule()?.name;
    return typeof name === 'string' ? name : '';
  });
  readonly isConnected = signal(false);
  /** The switch as shown: the user's choice while the box is asked, the rule's flag otherwise. */
  readonly enabledShown = linkedSignal(() => this.rule()?.enabled === true);
  ruleSubscription: Subscription | undefined;
  private popped = false;
  /** The rules table has held the rule since the page opened. */
  private held = false;
  backButtonSubscription: Subscription | undefined;

  constructor() {
    addIcons({ trash });
    this.offerSwipeBackOnlyWhileUnchanged();
    inject(DestroyRef).onDestroy(() => this.backButtonSubscription?.unsubscribe());
  }

  /**
   * The stack's swipe from the edge (iOS) pops the page without asking: it is not offered while the working copy
   * differs, so unsaved changes are left only through the question. The stack gets its own setting back at the end.
   */
  private offerSwipeBackOnlyWhileUnchanged(): void {
    const nav = this.nav;
    if (!nav) return;
    const offered = nav.swipeGesture;
    const offer = (swipe: boolean | undefined) => {
      if (nav.swipeGesture !== swipe) nav.swipeGesture = swipe;
    };
    effect(() => offer(this.hasChanged() ? false : offered));
    inject(DestroyRef).onDestroy(() => offer(offered));
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
    // Android's back button asks as the page's own does, while the page is shown.
    this.backButtonSubscription?.unsubscribe();
    // Behind another tab the page stays on its stack without being told: the key is then the shown page's.
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(100, (passOn) =>
      this.host.closest('.ion-page-hidden') ? passOn() : void this.leave(),
    );
  }

  /** While not shown the page does not follow the table, nor the back key; it takes them up again when shown. */
  ionViewWillLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
    this.ruleSubscription?.unsubscribe();
    this.ruleSubscription = undefined;
  }

  onConnectionChange(connection: PlainConnectionState): void {
    this.isConnected.set(connection.isConnected);
  }

  /** The rule's entry at every change of the table; a summary has its details asked for (failures ignored). */
  subscribeToUpdates(): void {
    this.ruleSubscription?.unsubscribe();
    const id = formatUuid(this.id());
    this.ruleSubscription = this.rules.rules$.subscribe((table) => {
      const entry = table.byId.get(id);
      if (isSummary(entry)) this.rules.getRuleDetails(id).catch(() => undefined);
      // Removed elsewhere (another phone, the box): nothing is left to edit or save, so the page goes back. A table
      // emptied for a reload is no such sign; the box's list of rules is.
      if (entry === undefined && table.loaded && this.held) {
        this.state.set(NO_RULE);
        void this.pop();
        return;
      }
      if (entry !== undefined) this.held = true;
      this.state.update((state) => withStoredEntry(state, entry));
    });
  }

  /** The page leaves once, whichever of the back button, a removal or the rule's disappearance comes first. */
  private async pop(): Promise<void> {
    if (this.popped) return;
    this.popped = true;
    await this.nav?.pop().catch(() => undefined);
  }

  updateRule(rule: Rule): void {
    this.state.update((state) => ({ ...state, rule, hasChanged: true }));
  }

  /** Leaving asks to save changes: Discard goes back to the stored rule; a failed save asks again. */
  async leave(): Promise<void> {
    if (!this.hasChanged()) {
      await this.pop();
      return;
    }
    const choice = await this.alerts.askToSave();
    if (choice === 'discard') {
      this.state.update((state) => ({ ...state, rule: state.savedRule, hasChanged: false }));
      return this.leave();
    }
    if (choice === 'save') {
      await this.edit();
      return this.leave();
    }
  }

  /** Sends the working copy; ends normally whether the box took it or not. */
  async edit(): Promise<void> {
    const rule = this.rule();
    if (!(rule instanceof Rule)) return;
    const content = ruleContentOf(rule);
    try {
      await this.rules.editRule(
        content.actions,
        content.name,
        content.enabled,
        content.eventDescriptors,
        content.executable,
        content.exitActions,
        content.stateEvaluator,
        content.timeDescriptor,
        rule.id,
        rule.otherMembers,
      );
      this.state.update((state) => ({ ...state, hasChanged: false }));
    } catch (failure) {
      if (failureMessage(failure) !== undefined) {
        await this.alerts.error(
          'PAGE_EDIT_RULE.ERROR_ALERT.TITLE',
          { text: await this.alerts.saveFailureText(failure) },
          'PAGE_EDIT_RULE.ERROR_ALERT.BUTTON_TEXT',
        );
      }
    }
  }

  /** Set from the tap on the trash button until its question and its request are over: a second tap asks nothing. */
  private removing = false;

  /** Asked first; a removed rule leaves at once, changes or not. */
  async remove(ruleId: string): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    try {
      await this.removeAfterAsking(ruleId);
    } finally {
      this.removing = false;
    }
  }

  private async removeAfterAsking(ruleId: string): Promise<void> {
    if (!(await this.alerts.confirmRemove())) return;
    try {
      await this.rules.removeRule(ruleId);
    } catch {
      await this.alerts.error(
        'PAGE_REMOVE_RULE.ERROR_ALERT.TITLE',
        { key: 'PAGE_REMOVE_RULE.ERROR_ALERT.MESSAGE' },
        'PAGE_REMOVE_RULE.ERROR_ALERT.BUTTON_TEXT',
      );
      return;
    }
    this.state.update((state) => ({ ...state, hasChanged: false }));
    await this.pop();
  }

  /**
   * Switches the rule on or off on the box at once; the working copy follows, so a later save does not switch
   * it back. A refusal puts the switch back where the rule is and says why.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    const rule = this.rule();
    if (!rule || (rule.enabled === true) === enabled) return;
    this.enabledShown.set(enabled);
    try {
      await (enabled ? this.rules.enableRule(rule.id) : this.rules.disableRule(rule.id));
      this.state.update((state) =>
        state.rule instanceof Rule ? { ...state, rule: state.rule.set('enabled', enabled) } : state,
      );
    } catch (failure) {
      this.enabledShown.set(!enabled);
      await this.alerts.error(
        'PAGE_EDIT_RULE.ERROR_ALERT.TITLE',
        { text: await this.alerts.switchFailureText(failure) },
        'PAGE_EDIT_RULE.ERROR_ALERT.BUTTON_TEXT',
      );
    }
  }
}
