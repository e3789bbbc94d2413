/*
 * Splits an incoming condition into its comparison or its time window, lets the configuration
 * component edit that one part, and closes the modal with the result merged into the original
 * wrapper. The shouldRemove flag tells the opener whether to replace or delete. Closing from the
 * header passes no value.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { editConditionItemOf } from '../../../app/rule-editor/edit-items';
import { ConditionItem, EditConditionItem } from '../../../app/rule-editor/rule-editor.records';
import { EditorModalHeaderComponent } from '../editor-pages/editor-modal-header.component';
import { ConditionConfigurationComponent } from './condition-configuration.component';

/** Changes or removes one condition; answers with the condition at the same position, or with nothing. */
@Component({
  selector: 'orv-edit-condition',
  template: `
    <orv-editor-modal-header title="PAGE_EDIT_CONDITION.TITLE" (dismiss)="dismiss()"></orv-editor-modal-header>
    <ion-content>
      <orv-condition-configuration
        [stateEvaluator]="stateEvaluator()"
        [calendarItem]="calendarItem()"
        [hideRepeatingModeNone]="hideRepeatingModeNone()"
        [buttonEditLabel]="'PAGE_EDIT_CONDITION.BUTTON_EDIT_CONDITION' | translate"
        [buttonRemoveLabel]="'PAGE_EDIT_CONDITION.BUTTON_REMOVE_CONDITION' | translate"
        [isRemoveUsed]="true"
        (saved)="save($event)"
        (removed)="remove($event)"
      ></orv-condition-configuration>
    </ion-content>
  `,
  imports: [IonContent, TranslatePipe, EditorModalHeaderComponent, ConditionConfigurationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditConditionPage {
  private readonly modals = inject(ModalController);

  /**
   * The default is already a record because the transform is not applied to an input's initial
   * value.
   */
  readonly editConditionItem = input<EditConditionItem, unknown>(new EditConditionItem(), {
    transform: editConditionItemOf,
  });
  /**
   * Only the boolean true hides the mode; a missing value or the string "true" counts as false.
   */
  readonly hideRepeatingModeNone = input(false, { transform: (value: unknown) => value === true });
  /** The condition shows its state comparison when it has one, else its time window. */
  readonly stateEvaluator = computed(() => this.editConditionItem().conditionItem.stateEvaluator ?? null);
  /**
   * Has to be null beside a comparison: the configuration component checks the window first and
   * would show it in place of the comparison.
   */
  readonly calendarItem = computed(() =>
    this.stateEvaluator() ? null : (this.editConditionItem().conditionItem.calendarItem ?? null),
  );

  /**
   * The merge leaves conditionIndex alone, so a condition that came in with index 3 goes back with
   * index 3.
   */
  save(conditionItem: ConditionItem): Promise<void> {
    return this.dismiss(this.editConditionItem().merge({ conditionItem, shouldRemove: false }));
  }

  /**
   * The condition arrives here without the form's unsaved changes, as the configuration component
   * emits its input on removal.
   */
  remove(conditionItem: ConditionItem): Promise<void> {
    return this.dismiss(this.editConditionItem().merge({ conditionItem, shouldRemove: true }));
  }

  /**
   * Swallowing a rejection keeps save, remove and the close button from leaving an unhandled
   * promise behind.
   */
  async dismiss(result?: EditConditionItem): Promise<void> {
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
