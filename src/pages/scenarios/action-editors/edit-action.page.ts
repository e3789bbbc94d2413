/*
 * Carries one rule action through an edit dialog: the wrapped action comes in as an input, its
 * ruleAction is handed to the configuration form, and the form's answer is merged back into the
 * wrapper that closes the modal. Saving and removing take the same way out and differ in the
 * shouldRemove flag. The header's close button calls dismiss without a value, so the opener then
 * gets undefined.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { editActionItemOf } from '../../../app/rule-editor/edit-items';
import { ActionItem, EditActionItem } from '../../../app/rule-editor/rule-editor.records';
import { EditorModalHeaderComponent } from '../editor-pages/editor-modal-header.component';
import { ActionConfigurationComponent } from './action-configuration.component';

/** Changes or removes one "Then" entry; answers with the entry at the same position, or with nothing. */
@Component({
  selector: 'orv-edit-action',
  template: `
    <orv-editor-modal-header title="PAGE_EDIT_ACTION.TITLE" (dismiss)="dismiss()"></orv-editor-modal-header>
    <ion-content>
      <orv-action-configuration
        [ruleAction]="ruleAction()"
        [buttonEditLabel]="'PAGE_EDIT_ACTION.BUTTON_EDIT_ACTION' | translate"
        [buttonRemoveLabel]="'PAGE_EDIT_ACTION.BUTTON_REMOVE_ACTION' | translate"
        [isRemoveUsed]="true"
        (saved)="save($event)"
        (removed)="remove($event)"
      ></orv-action-configuration>
    </ion-content>
  `,
  imports: [IonContent, TranslatePipe, EditorModalHeaderComponent, ActionConfigurationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditActionPage {
  private readonly modals = inject(ModalController);

  /**
   * The transform runs on values bound from outside but not on the initial value, so the default
   * must already be an EditActionItem.
   */
  readonly editActionItem = input<EditActionItem, unknown>(new EditActionItem(), { transform: editActionItemOf });
  readonly ruleAction = computed(() => this.editActionItem().actionItem.ruleAction);

  /**
   * Merging overwrites the action and the flag only, so whatever else the incoming item holds goes
   * back unchanged.
   */
  save(actionItem: ActionItem): Promise<void> {
    return this.dismiss(this.editActionItem().merge({ actionItem, shouldRemove: false }));
  }

  remove(actionItem: ActionItem): Promise<void> {
    return this.dismiss(this.editActionItem().merge({ actionItem, shouldRemove: true }));
  }

  /**
   * A rejected dismiss is turned into undefined, because the template's handlers do not await this
   * promise and a rejection would surface as unhandled.
   */
  async dismiss(result?: EditActionItem): Promise<void> {
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
