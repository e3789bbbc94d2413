/*
 * Shows one condition of a rule, either through the nested state evaluator component or as a
 * calendar row drawn here. Both paths end in the same output: whichever input is set is wrapped in
 * a ConditionItem with just that field filled, so the receiver can tell the kinds apart by the
 * field that is present.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { RepeatingOptionsPipe } from '../../../app/pipes/repeating-options.pipe';
import { ConditionItem } from '../../../app/rule-editor/rule-editor.records';
import { CalendarItem, StateEvaluator } from '../../../store/rules/rules.records';
import { StateEvaluatorComponent } from './state-evaluator.component';

/** One entry of the conditions list: a state condition, or a time window with its repetition. */
@Component({
  selector: 'orv-condition-item',
  template: `
    @if (stateEvaluator(); as evaluator) {
      <orv-state-evaluator
        [class.rule-disabled]="!isEditable()"
        [stateEvaluator]="evaluator"
        [isEditable]="isEditable()"
        (edit)="emitState($event)"
      ></orv-state-evaluator>
    }
    @if (calendarItem(); as item) {
      <ion-item class="condition-item calendar-item" lines="full">
        <ion-label>
          <h2 class="rule-item-title">{{ 'COMPONENT_CONDITION_ITEM.ITEM_CALENDAR_ITEM' | translate }}</h2>
          <p class="rule-item-subtitle">{{ item.repeating | repeatingOptions | async }}</p>
        </ion-label>
        @if (isEditable()) {
          <ion-icon class="rule-item-edit" slot="end" name="settings-outline" (click)="emitCalendar(item)"></ion-icon>
        }
      </ion-item>
    }
  `,
  styleUrl: './rule-item.scss',
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe, AsyncPipe, RepeatingOptionsPipe, StateEvaluatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConditionItemComponent {
  readonly isEditable = input(false);
  /**
   * The template tests this input and the calendar item separately. A host is expected to bind one
   * of them per row: with neither set nothing is drawn, with both set two rows appear.
   */
  readonly stateEvaluator = input<StateEvaluator | undefined>(undefined);
  readonly calendarItem = input<CalendarItem | undefined>(undefined);
  readonly edit = output<ConditionItem>();

  constructor() {
    addIcons({ settingsOutline });
  }

  /** The condition item's own input goes out, whatever the evaluator component shows. */
  emitState(_shown: StateEvaluator): void {
    // Read from the signal at the moment of the click rather than from the event. For a range with
    // 18 in the evaluator's own descriptor and 25 in its child, the record that goes out therefore
    // holds both bounds. The local constant also lets the check below rule out undefined.
    const stateEvaluator = this.stateEvaluator();
    if (this.isEditable() && stateEvaluator) this.edit.emit(new ConditionItem({ stateEvaluator }));
  }

  emitCalendar(calendarItem: CalendarItem): void {
    if (this.isEditable()) this.edit.emit(new ConditionItem({ calendarItem }));
  }
}
