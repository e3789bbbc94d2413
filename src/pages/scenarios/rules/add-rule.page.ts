/*
 * Lets the user build a new rule in a modal and sends it to the box under a name asked for on
 * Save. The editor returns a whole new rule on each change, and the page keeps it in one signal
 * that also feeds the editor. Save runs as one guarded sequence: name prompt, request, then
 * closing the modal with the new id. When the request fails, the modal stays open with the rule
 * untouched, and the name is kept for the next prompt.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { Subscription } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { AutoUnsubscribe, ConnectionSubscription } from '../../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { PlainConnectionState } from '../../../store/connection/connection.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import { Rule } from '../../../store/rules/rules.records';
import { PendingActionDirective } from '../../../store/ui/pending-action.directive';
import { RuleConfigurationComponent } from '../rule-configuration/rule-configuration.component';
import { RuleEditorModalsDirective } from '../rule-configuration/rule-editor-modals.directive';
import { RuleAlerts, failureMessage } from './rule-alerts';
import { ruleContentOf } from './rule-content';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { OneAtATime } from '../../../components/one-at-a-time';

/** A new scenario, put together in the editor, named, and created on the box; closes with its id. */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@ConnectionSubscription({ subscribeIn: 'ionViewWillEnter', unsubscribeIn: 'ionViewWillLeave' })
@Component({
  selector: 'orv-add-rule',
  template: `
    <ion-header>
      <orv-page-header back="none" [wraps]="true" [title]="'PAGE_ADD_RULE.HEADER' | translate">
        <ion-button slot="start" class="add-rule-cancel" (click)="dismiss()">{{
          'PAGE_ADD_RULE.BUTTON_CANCEL' | translate
        }}</ion-button>
        <ion-button
          slot="end"
          class="add-rule-save"
          orvNeedsBox
          orvPendingAction
          disableOn="ruleAction"
          (click)="add(rule())"
          >{{ 'PAGE_ADD_RULE.BUTTON_SAVE' | translate }}</ion-button
        >
      </orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <orv-rule-configuration
        orvEditorModals
        [rule]="rule()"
        [isConnected]="isConnected()"
        (ruleChanged)="updateRule($event)"
      ></orv-rule-configuration>
    </ion-content>
  `,
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonButton,
    IonContent,
    TranslatePipe,
    ConnectionStatusComponent,
    PendingActionDirective,
    RuleConfigurationComponent,
    RuleEditorModalsDirective,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddRulePage {
  /** For the connection subscription of the page decorators. */
  readonly injector = inject(Injector);
  connectionSubscription: Subscription | undefined;
  private readonly modals = inject(ModalController);
  private readonly rules = inject(RulesFacade);
  private readonly alerts = inject(RuleAlerts);

  /**
   * Starts as an empty rule with the record's defaults, so Save also works before anything was
   * edited.
   */
  readonly rule = signal(new Rule());
  readonly isConnected = signal(false);

  onConnectionChange(connection: PlainConnectionState): void {
    this.isConnected.set(connection.isConnected);
  }

  updateRule(rule: Rule): void {
    this.rule.set(rule);
  }

  /** The name of the last save the box refused: the next prompt starts with it rather than the default name. */
  private refusedName: string | undefined;

  /** Set from the tap on Save until its prompt and its request are over: a second tap opens no second prompt. */
  private readonly adding = new OneAtATime();

  add(rule: Rule): Promise<void> {
    return this.adding.run(async () => {
      // Undefined means the prompt was cancelled: nothing is sent, and a name refused earlier is
      // still offered next time.
      const name = await this.alerts.askName(this.refusedName);
      if (name !== undefined) await this.save(rule, name);
    });
  }

  /** Created enabled and executable under the name; the working copy itself stays as it is. */
  async save(rule: Rule, name: string): Promise<void> {
    // Forgotten before each attempt and set again only in the catch, so it always belongs to the
    // latest attempt.
    this.refusedName = undefined;
    // The merge yields a new record. The rule in the signal keeps its own name and flags, and the
    // editor does not change while the request runs.
    const content = ruleContentOf(rule.merge({ enabled: true, executable: true, name }));
    try {
      // The arguments go by position: the first true is enabled, the second executable. Swapping
      // neighbours of the same type would compile unnoticed.
      const ruleId = await this.rules.addRule(
        content.actions,
        content.name,
        true,
        content.eventDescriptors,
        true,
        content.exitActions,
        content.stateEvaluator,
        content.timeDescriptor,
      );
      // May stand inside the try because dismiss swallows its own errors; otherwise a modal that
      // fails to close would be reported as a rule that was not saved.
      await this.dismiss(ruleId);
    } catch (failure) {
      this.refusedName = name;
      // The failure's message only decides whether an alert appears; its text is never shown. A
      // failure without one keeps the modal open silently, with the name remembered all the same.
      if (failureMessage(failure) !== undefined) {
        await this.alerts.error(
          'PAGE_ADD_RULE.ERROR_ALERT.TITLE',
          { key: 'PAGE_ADD_RULE.ERROR_ALERT.MESSAGE' },
          'PAGE_ADD_RULE.ERROR_ALERT.BUTTON_OK',
        );
      }
    }
  }

  /**
   * Cancel calls this without an id, so the opener receives undefined. With an id, the rule was
   * created.
   */
  async dismiss(ruleId?: unknown): Promise<void> {
    await this.modals.dismiss(ruleId).catch(() => undefined);
  }
}
