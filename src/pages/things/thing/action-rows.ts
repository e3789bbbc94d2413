import { Signal, computed, signal } from '@angular/core';
import { List } from 'immutable';
import { ThingActionItem } from '../../../components/thing-actions/thing-actions';

export interface ActionRow {
  readonly item: ThingActionItem;
  /** The row's key in the list: a new key draws the row's control anew. */
  readonly key: string;
}

/**
 * The control rows of a thing's actions. A control that mirrors one of the thing's states starts from that state
 * only when it is drawn, so after a refusal its row is drawn anew rather than left at the value the box did not
 * take. Controls without such a state keep what the user entered.
 */
export class ActionRows {
  private readonly redrawn = signal<Readonly<Record<string, number>>>({});
  readonly rows: Signal<List<ActionRow>>;

  constructor(private readonly actions: Signal<List<ThingActionItem>>) {
    this.rows = computed(() =>
      this.actions().map((item) => ({ item, key: `${item.actionTypeId}#${this.redrawn()[item.actionTypeId] ?? 0}` })),
    );
  }

  refused(actionTypeId: string): void {
    if (this.actions().some((item) => item.actionTypeId === actionTypeId && item.correspondingState !== undefined)) {
      this.redrawn.update((redrawn) => ({ ...redrawn, [actionTypeId]: (redrawn[actionTypeId] ?? 0) + 1 }));
    }
  }
}
