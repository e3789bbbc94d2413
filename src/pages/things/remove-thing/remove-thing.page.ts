/*
 * Turns the refusal of a removal into a list of rules to decide on and hands the decisions back to
 * whoever opened the modal. Entering the view builds the rows from the failure and the rules in
 * the store. Choosing a policy swaps one row in the items signal, and confirming converts the rows
 * to a policy list and dismisses with it. Closing dismisses without data, which is how the opener
 * can tell the two apart.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { Device } from '../../../store/devices/devices.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import {
  RemovePolicy,
  RemovePolicyItem,
  RemoveThingResult,
  buildRemovePolicyItems,
  removePoliciesOf,
} from './remove-policies';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/**
 * Typed as a full record, so a policy added to the union does not compile until it has a label
 * here.
 */
export const POLICY_LABELS: Readonly<Record<RemovePolicy, string>> = {
  RemovePolicyUpdate: 'PAGE_REMOVE_THING.REMOVE_POLICY_UPDATE',
  RemovePolicyCascade: 'PAGE_REMOVE_THING.REMOVE_POLICY_CASCADE',
};

/** Asks, rule by rule, whether a rule that uses the thing is updated or removed with it; sends nothing itself. */
@Component({
  selector: 'orv-remove-thing',
  templateUrl: './remove-thing.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemoveThingPage {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly rules = inject(RulesFacade);

  /**
   * Left unknown because it is the caught failure as it came; anything other than a refusal over
   * rules in use gives an empty list.
   */
  readonly errorObj = input<unknown>();
  readonly thing = input<Device>();
  readonly items = signal<RemovePolicyItem[]>([]);
  readonly labels = POLICY_LABELS;

  async ionViewWillEnter(): Promise<void> {
    // Takes one snapshot of the rules. Later store changes do not alter the rows, and entering
    // again rebuilds them with the default policies.
    this.items.set(buildRemovePolicyItems(this.errorObj(), await firstValueFrom(this.rules.rules$)));
  }

  thingName(): string {
    return this.thing()?.name ?? '';
  }

  /** A template rule always goes with the thing; a plain rule's policy is chosen in an alert. */
  async setPolicy(item: RemovePolicyItem): Promise<void> {
    if (item.isTemplateRule) return;
    const texts = await firstValueFrom(this.translate.get(['UPDATE', 'REMOVE', 'BUTTON_CANCEL']));
    // The radio matching the row's present policy is preselected, so OK without a new selection
    // leaves the policy unchanged.
    const choice = (value: RemovePolicy, label: string) => ({
      type: 'radio' as const,
      label: texts[label] as string,
      value,
      checked: item.policy === value,
    });
    const alert = await this.alerts.create({
      header: item.name,
      inputs: [choice('RemovePolicyUpdate', 'UPDATE'), choice('RemovePolicyCascade', 'REMOVE')],
      buttons: [
        { text: texts['BUTTON_CANCEL'] as string, role: 'cancel' },
        {
          text: 'OK',
          // Returns nothing, so Ionic closes the alert after the tap; only a returned false would
          // keep it open.
          handler: (value: RemovePolicy | undefined) => {
            if (value) this.changePolicy(item, value);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Resolves to false when the modal cannot be dismissed, so callers need no error handling of
   * their own.
   */
  remove(items: readonly RemovePolicyItem[]): Promise<boolean> {
    const result: RemoveThingResult = { removePolicies: removePoliciesOf(items) };
    return this.modals.dismiss(result).catch(() => false);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  private changePolicy(item: RemovePolicyItem, policy: RemovePolicy): void {
    // Matches by object identity, so two rules with the same name stay separate. The row must be
    // one currently in the list: had the rows been rebuilt meanwhile, nothing would match and
    // nothing would change. The new array is what makes the signal notify the view.
    this.items.update((items) => items.map((each) => (each === item ? { ...each, policy } : each)));
  }
}
