/*
 * Renders one state condition of a rule as a list row, with an edit icon when the row is editable.
 * The evaluator input feeds two paths: the compared values are read from it directly, while the
 * names of its state type and device are looked up through the devices facade. Title and note are
 * computed from these signals, and the template draws no row while the note is empty. A tap on the
 * icon hands the current evaluator back to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { map, withLatestFrom } from 'rxjs';
import { UnitPipe } from '../../../app/pipes/unit.pipe';
import { ValueOperatorPipe } from '../../../app/pipes/value-operator.pipe';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { StateEvaluator } from '../../../store/rules/rules.records';
import {
  NO_STATE_NAMES,
  capitalizeWords,
  conditionNote,
  conditionValuesOf,
  resolvedNames,
  stateNamesOf,
} from './rule-item-names';

/** One state condition: a lone descriptor or a between pair; nothing at all when it compares no value. */
@Component({
  selector: 'orv-state-evaluator',
  template: `
    @if (note(); as note) {
      <ion-item class="state-evaluator" lines="full">
        <ion-label>
          <h2 class="rule-item-title">{{ title() }}</h2>
          <p class="rule-item-subtitle">{{ names().device.name }}</p>
        </ion-label>
        <ion-note class="rule-item-note" slot="end">{{ note }}</ion-note>
        @if (isEditable()) {
          <ion-icon class="rule-item-edit" slot="end" name="settings-outline" (click)="emit()"></ion-icon>
        }
      </ion-item>
    }
  `,
  styleUrl: './rule-item.scss',
  imports: [IonItem, IonLabel, IonNote, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateEvaluatorComponent {
  private readonly devices = inject(DevicesFacade);
  private readonly operatorSigns = inject(ValueOperatorPipe);
  private readonly units = inject(UnitPipe);

  readonly stateEvaluator = input<StateEvaluator>(new StateEvaluator());
  readonly isEditable = input(false);
  readonly edit = output<StateEvaluator>();

  /** Only an evaluator with a descriptor names a state. */
  private readonly described = computed(() =>
    this.stateEvaluator()?.stateDescriptor ? this.stateEvaluator() : undefined,
  );

  /**
   * Only stateTypes$ triggers a new lookup. The device list is sampled at that moment, so a change
   * of devices alone does not rerun the mapping, and state types that arrive before the first
   * device list are dropped.
   */
  readonly names = resolvedNames(
    this.described,
    (evaluator) =>
      this.devices.stateTypes$.pipe(
        withLatestFrom(this.devices.devices$),
        map(([stateTypes, devices]) => stateNamesOf(evaluator, stateTypes, devices)),
      ),
    NO_STATE_NAMES,
  );

  /** Known at once from the rule, before the names arrive. */
  readonly values = computed(() => conditionValuesOf(this.stateEvaluator() ?? new StateEvaluator()));

  readonly title = computed(() => capitalizeWords(this.names().stateType.displayName));

  /**
   * Joins the values with the unit from the looked-up names, so it is computed again when either
   * changes. The fallback to an empty string matters because String(undefined) would put the word
   * "undefined" into the row.
   */
  readonly note = computed(() =>
    conditionNote(
      this.values(),
      (operator) => String(this.operatorSigns.transform(operator)),
      String(this.units.transform(this.names().stateType.unit) ?? ''),
    ),
  );

  constructor() {
    addIcons({ settingsOutline });
  }

  /**
   * Checks the flag again although the icon exists only on editable rows, so a direct call on a
   * read-only row emits nothing either.
   */
  emit(): void {
    if (this.isEditable()) this.edit.emit(this.stateEvaluator());
  }
}
