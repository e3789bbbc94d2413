/*
 * Keeps an editable form beside the condition it was given and reports the outcome as a
 * ConditionItem. A state comparison is looked up in the store's device and state type tables, and
 * take decides whether that result builds a form, refreshes the type or clears both. The update
 * methods replace the form signal, and nothing leaves the component until a button emits. Time
 * windows skip the form and go straight to the calendar item component; when both inputs are set,
 * the template shows the window.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { is } from 'immutable';
import { map, of, switchMap, withLatestFrom } from 'rxjs';
import { UnitPipe } from '../../../app/pipes';
import {
  BETWEEN,
  ConditionForm,
  availableOperatorsOf,
  conditionFormOf,
  operatorLabelsOf,
  savedStateEvaluator,
  withFromValue,
  withOperator,
  withToValue,
} from '../../../app/rule-editor/condition-form';
import { ConditionItem } from '../../../app/rule-editor/rule-editor.records';
import { SelectComponent } from '../../../components/values/select.component';
import { StateTypeComponent, StateValueChange } from '../../../components/values/state-type.component';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { StateType } from '../../../store/devices/devices.records';
import { CalendarItem, StateDescriptor, StateEvaluator } from '../../../store/rules/rules.records';
import { CalendarItemComponent } from '../time-items/calendar-item.component';

/**
 * Null and undefined must stay null: a record built from nothing would still be an object, and the
 * template's check would take it for a condition.
 */
const stateEvaluatorOf = (value: unknown): StateEvaluator | null =>
  value === null || value === undefined ? null : new StateEvaluator(value);
/**
 * The same rule matters more here, since the template looks at the window first and an empty one
 * would hide the state comparison.
 */
const calendarItemOf = (value: unknown): CalendarItem | null =>
  value === null || value === undefined ? null : new CalendarItem(value);

/** A condition's thing and state type as the store knows them; either may be unknown. */
interface Found {
  /**
   * Passed along so that take can tell by identity whether a delivery belongs to the form already
   * shown.
   */
  readonly evaluator: StateEvaluator;
  /**
   * Comes from the device table, not from the descriptor, so undefined means that the table has no
   * such thing.
   */
  readonly deviceId: string | undefined;
  readonly stateType: StateType | undefined;
}

/**
 * Edits one condition: a comparison of a thing's state (operator and value, or the two bounds of a range), or a
 * time window. The form is set up once per condition given; a later delivery of the state types only refreshes
 * the names, so changes not saved yet stay.
 */
@Component({
  selector: 'orv-condition-configuration',
  template: `
    @if (calendarItem(); as item) {
      <orv-calendar-item
        [calendarItem]="item"
        [hideRepeatingModeNone]="hideRepeatingModeNone()"
        [buttonLabel]="buttonEditLabel()"
        (saved)="saveCalendarItem($event)"
      ></orv-calendar-item>
      @if (isRemoveUsed()) {
        <div class="ion-padding-horizontal">
          <ion-button class="editor-remove" expand="block" color="danger" (click)="removeCalendarItem(item)">
            {{ buttonRemoveLabel() }}
          </ion-button>
        </div>
      }
    } @else if (stateEvaluator(); as evaluator) {
      @if (form(); as condition) {
        @if (stateType(); as type) {
          <ion-list class="condition-state">
            <ion-list-header class="condition-header">
              <ion-label>
                @if (type.unit && (type.unit | unit)) {
                  {{
                    'COMPONENT_CONDITION_CONFIGURATION.HEADER_WITH_UNIT'
                      | translate: { stateType: type.displayName, unit: type.unit | unit }
                  }}
                } @else {
                  {{ type.displayName }}
                }
              </ion-label>
            </ion-list-header>
            @if (availableOperators().length > 1) {
              <orv-select
                class="condition-operator"
                [name]="'COMPONENT_CONDITION_CONFIGURATION.SELECT_NAME' | translate"
                [label]="'COMPONENT_CONDITION_CONFIGURATION.SELECT_NAME' | translate"
                [options]="availableOperators()"
                [labels]="availableOperatorTranslations()"
                [value]="condition.selectedOperator"
                (orvChange)="updateOperator($event)"
              ></orv-select>
            }
            <orv-state-type
              class="condition-from"
              [stateType]="type"
              [value]="condition.from.value"
              (orvChange)="updateStateDescriptorFrom($event)"
            ></orv-state-type>
            @if (condition.selectedOperator === between && condition.to; as to) {
              <ion-item class="condition-and" lines="none">
                <ion-label>{{ 'COMPONENT_CONDITION_CONFIGURATION.ITEM_BETWEEN' | translate }}</ion-label>
              </ion-item>
              <orv-state-type
                class="condition-to"
                [stateType]="type"
                [value]="to.value"
                (orvChange)="updateStateDescriptorTo($event)"
              ></orv-state-type>
            }
          </ion-list>
          <div class="ion-padding">
            <ion-button
              class="condition-save"
              expand="block"
              color="primary"
              (click)="saveStateEvaluator(condition.from, condition.to)"
              >{{ buttonEditLabel() }}</ion-button
            >
          </div>
        }
      }
      @if (isRemoveUsed()) {
        <div class="ion-padding-horizontal">
          <ion-button class="editor-remove" expand="block" color="danger" (click)="removeStateEvaluator(evaluator)">
            {{ buttonRemoveLabel() }}
          </ion-button>
        </div>
      }
    }
  `,
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    TranslatePipe,
    UnitPipe,
    SelectComponent,
    StateTypeComponent,
    CalendarItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConditionConfigurationComponent {
  private readonly devices = inject(DevicesFacade);

  /**
   * Plain objects and records can both be bound, because the transform passes them through the
   * record's constructor.
   */
  readonly stateEvaluator = input<StateEvaluator | null, unknown>(null, { transform: stateEvaluatorOf });
  readonly calendarItem = input<CalendarItem | null, unknown>(null, { transform: calendarItemOf });
  readonly hideRepeatingModeNone = input(false);
  readonly buttonEditLabel = input('');
  readonly buttonRemoveLabel = input('');
  /** Whether the host handles removal; only then the remove buttons show. */
  readonly isRemoveUsed = input(false);
  /**
   * Each emitted item is built with one part, either stateEvaluator or calendarItem, depending on
   * the branch being edited.
   */
  readonly saved = output<ConditionItem>();
  readonly removed = output<ConditionItem>();

  /**
   * Templates can read only the component's members, so the imported constant is exposed here for
   * the range check.
   */
  readonly between = BETWEEN;
  /** The state type of the condition; a delivery with the same content keeps the value fields as they are. */
  readonly stateType = signal<StateType | undefined>(undefined, { equal: is });
  /** None while the condition's thing or state type is unknown: then there is nothing to edit. */
  readonly form = signal<ConditionForm | undefined>(undefined);
  /**
   * Empty while the type is unknown. The template offers the select only for more than one
   * operator, so a type with a single choice shows just its value field.
   */
  readonly availableOperators = computed(() => {
    const type = this.stateType();
    return type ? availableOperatorsOf(type) : [];
  });
  readonly availableOperatorTranslations = computed(() => operatorLabelsOf(this.availableOperators()));
  /**
   * The evaluator that the current form was built from, or undefined when there is no form. It
   * separates a repeated delivery from a new condition.
   */
  private formFor: StateEvaluator | undefined;

  constructor() {
    // Both toObservable and takeUntilDestroyed need an injection context here, which is why the
    // stream is set up in the constructor.
    toObservable(this.stateEvaluator)
      .pipe(
        switchMap((evaluator) => {
          const descriptor = evaluator?.stateDescriptor;
          // Emitting undefined lets take clear the form, while switchMap has already dropped the
          // store subscription of the previous condition.
          if (!evaluator || !descriptor) return of(undefined);
          // Deliveries of state types drive this stream. The device table is only read at that
          // moment, so a change to the devices alone emits nothing here.
          return this.devices.stateTypes$.pipe(
            withLatestFrom(this.devices.devices$),
            map(([stateTypes, devices]): Found => ({
              evaluator,
              deviceId: devices.byId.get(descriptor.deviceId)?.id,
              stateType: stateTypes.byId.get(descriptor.stateTypeId),
            })),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((found) => this.take(found));
  }

  /**
   * Has three outcomes: the same known condition refreshes its type, another known condition gets
   * a new form, and an unknown one leaves neither form nor type.
   */
  private take(found: Found | undefined): void {
    const known = found?.deviceId !== undefined && found.stateType !== undefined;
    // Identity is compared, not content. If the user has changed 21 to 18 and the types are
    // delivered again, the evaluator is still the same object, so only the type is set and 18
    // stays in the form.
    if (found && found.evaluator === this.formFor && known) {
      this.stateType.set(found.stateType);
      return;
    }
    // Forgetting the evaluator while its thing or type is unknown means that a later delivery
    // which knows both builds the form afresh from the input, without earlier unsaved changes.
    this.formFor = known ? found?.evaluator : undefined;
    this.stateType.set(known ? found?.stateType : undefined);
    // The ids given to the form are those of the device and type found in the store.
    this.form.set(
      known && found?.deviceId && found.stateType
        ? conditionFormOf(found.evaluator, found.deviceId, found.stateType.id)
        : undefined,
    );
  }

  /**
   * The select's value arrives untyped, so anything but a string is ignored. The helper's result
   * becomes the new form, which redraws the fields.
   */
  updateOperator(operator: unknown): void {
    const form = this.form();
    if (form && typeof operator === 'string') this.form.set(withOperator(form, operator));
  }

  /**
   * Only the value is taken from the change; the form already knows its state type. Without a form
   * the change is dropped.
   */
  updateStateDescriptorFrom(change: StateValueChange): void {
    const form = this.form();
    if (form) this.form.set(withFromValue(form, change.value));
  }

  /**
   * The upper bound's field is on screen only while the operator is the range operator and the
   * form has a second descriptor.
   */
  updateStateDescriptorTo(change: StateValueChange): void {
    const form = this.form();
    if (form) this.form.set(withToValue(form, change.value));
  }

  /**
   * A range from 18 to 25 becomes one evaluator: its own descriptor says at least 18, and a child
   * joined by StateOperatorAnd says at most 25.
   */
  saveStateEvaluator(from: StateDescriptor, to: StateDescriptor | undefined): void {
    this.saved.emit(new ConditionItem({ stateEvaluator: savedStateEvaluator(from, to) }));
  }

  /**
   * Emits the evaluator from the input, not the form, so unsaved changes do not reach the host.
   * The button sits outside the form block and therefore also works when the thing is unknown.
   */
  removeStateEvaluator(stateEvaluator: StateEvaluator): void {
    this.removed.emit(new ConditionItem({ stateEvaluator }));
  }

  saveCalendarItem(calendarItem: CalendarItem): void {
    this.saved.emit(new ConditionItem({ calendarItem }));
  }

  /**
   * Receives the window as it was given to this component, whereas saving receives the one emitted
   * by the calendar item component.
   */
  removeCalendarItem(calendarItem: CalendarItem): void {
    this.removed.emit(new ConditionItem({ calendarItem }));
  }
}
