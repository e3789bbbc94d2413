/*
 * Lets the user edit one existing event entry and closes with the record it was opened with,
 * updated. The incoming record is split into a thing's event or a time event for the configuration
 * form, whose two outputs come back as `save` and `remove`. Both merge into the original record,
 * so its `eventIndex` still tells the caller which entry is meant. The header closes without a
 * result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { editEventItemOf } from '../../../app/rule-editor/edit-items';
import { EditEventItem, EventItem } from '../../../app/rule-editor/rule-editor.records';
import { EditorModalHeaderComponent } from '../editor-pages/editor-modal-header.component';
import { EventConfigurationComponent } from './event-configuration.component';

/** Changes or removes one "If" entry; answers with the entry at the same position, or with nothing. */
@Component({
  selector: 'orv-edit-event',
  template: `
    <orv-editor-modal-header title="PAGE_EDIT_EVENT.TITLE" (dismiss)="dismiss()"></orv-editor-modal-header>
    <ion-content>
      <orv-event-configuration
        [eventDescriptor]="eventDescriptor()"
        [timeEventItem]="timeEventItem()"
        [buttonEditLabel]="'PAGE_EDIT_EVENT.BUTTON_EDIT_EVENT' | translate"
        [buttonRemoveLabel]="'PAGE_EDIT_EVENT.BUTTON_REMOVE_EVENT' | translate"
        [isRemoveUsed]="true"
        (saved)="save($event)"
        (removed)="remove($event)"
      ></orv-event-configuration>
    </ion-content>
  `,
  imports: [IonContent, TranslatePipe, EditorModalHeaderComponent, EventConfigurationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditEventPage {
  private readonly modals = inject(ModalController);

  /**
   * The empty default record lets the computed values below read `eventItem` before a caller has
   * set the input.
   */
  readonly editEventItem = input<EditEventItem, unknown>(new EditEventItem(), { transform: editEventItemOf });
  /** The entry shows its thing's event when it has one, else its time event. */
  readonly eventDescriptor = computed(() => this.editEventItem().eventItem.eventDescriptor ?? null);
  /**
   * Null whenever a descriptor exists, because the configuration form tests its time item first
   * and would otherwise show the time editor for a thing's event.
   */
  readonly timeEventItem = computed(() =>
    this.eventDescriptor() ? null : (this.editEventItem().eventItem.timeEventItem ?? null),
  );

  save(eventItem: EventItem): Promise<void> {
    return this.dismiss(this.editEventItem().merge({ eventItem, shouldRemove: false }));
  }

  remove(eventItem: EventItem): Promise<void> {
    // The entry travels along with the flag, so the caller receives both the position and the item
    // to remove.
    return this.dismiss(this.editEventItem().merge({ eventItem, shouldRemove: true }));
  }

  async dismiss(result?: EditEventItem): Promise<void> {
    // A rejected dismissal is swallowed, so the click handlers that ignore this promise leave no
    // unhandled rejection.
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
