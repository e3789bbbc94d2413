import { DestroyRef, Directive, inject } from '@angular/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import type { PageName } from '../../../app/registry/pages';
import {
  ActionItem,
  ConditionItem,
  EditActionItem,
  EditConditionItem,
  EditEventItem,
  EventItem,
} from '../../../app/rule-editor/rule-editor.records';
import { RuleConfigurationComponent } from './rule-configuration.component';

/**
 * Opens the editor's add and edit pages for the rule configuration it sits on and hands their answers back to
 * it: a new entry is added, an edited one replaced or, when the page says so, removed. A page closed without an
 * answer changes nothing.
 */
@Directive({ selector: 'orv-rule-configuration[orvEditorModals]' })
export class RuleEditorModalsDirective {
  private readonly editor = inject(RuleConfigurationComponent);
  private readonly opener = inject(PageOpener);

  constructor() {
    const editor = this.editor;
    const subscriptions = [
      editor.addEventModal.subscribe(() => this.add('AddEventPage', EventItem, (item) => editor.saveEvent(item))),
      editor.editEventModal.subscribe((edit) =>
        this.edit('EditEventPage', { editEventItem: edit }, EditEventItem, (answer) =>
          answer.shouldRemove ? editor.removeEvent(answer) : editor.updateEvent(answer),
        ),
      ),
      editor.addActionModal.subscribe(() => this.add('AddActionPage', ActionItem, (item) => editor.saveAction(item))),
      editor.editActionModal.subscribe((edit) =>
        this.edit('EditActionPage', { editActionItem: edit }, EditActionItem, (answer) =>
          answer.shouldRemove ? editor.removeAction(answer) : editor.updateAction(answer),
        ),
      ),
      editor.addConditionModal.subscribe(() =>
        this.add('AddConditionPage', ConditionItem, (item) => editor.saveCondition(item)),
      ),
      editor.editConditionModal.subscribe((edit) =>
        this.edit('EditConditionPage', { editConditionItem: edit }, EditConditionItem, (answer) =>
          answer.shouldRemove ? editor.removeCondition(answer) : editor.updateCondition(answer),
        ),
      ),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  private add<T>(name: PageName, kind: new () => T, save: (item: T) => void): void {
    void this.open(name, {}, kind, save);
  }

  private edit<T>(name: PageName, props: Record<string, unknown>, kind: new () => T, apply: (answer: T) => void): void {
    void this.open(name, props, kind, apply);
  }

  /** Only an answer of the page's own kind is taken; the close button gives none. */
  private async open<T>(name: PageName, props: Record<string, unknown>, kind: new () => T, take: (answer: T) => void) {
    const modal = await this.opener.present(name, props);
    const { data } = await modal.onDidDismiss();
    if (data instanceof kind) take(data);
  }
}
