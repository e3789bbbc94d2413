import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { take } from 'rxjs';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { ParamValue, State } from '../../store/devices/devices.records';
import { ParamValueChange, listOf } from './input-component-data';
import { PARAM_FORM } from './param-form';
import { ParamTypeComponent } from './param-type.component';
import { ParamTypesComponent, ParamValueMap } from './param-types.component';

/**
 * Offers one action of a thing: a button, the one parameter's control, or a form of its parameters. It hands
 * the parameters to its owner, which executes the action.
 */
@Component({
  selector: 'orv-action-type',
  templateUrl: './action-type.component.html',
  imports: [IonButton, ParamTypeComponent, ParamTypesComponent],
  // A single editor reports to this control, even where the control itself stands inside a form.
  providers: [{ provide: PARAM_FORM, useValue: null }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionTypeComponent {
  private readonly devices = inject(DevicesFacade);
  private readonly actionTypes = toSignal(this.devices.actionTypes$);

  readonly actionTypeId = input('');
  /** The thing's state that mirrors this action, if it has one. */
  readonly correspondingState = input<State | undefined>(undefined);
  /** Nothing for an action without parameters, else the parameters to execute it with. */
  readonly orvExecute = output<readonly ParamValue[] | undefined>();

  readonly actionType = computed(() => this.actionTypes()?.byId.get(this.actionTypeId()));
  readonly paramTypeIds = computed(() => listOf(this.actionType()?.paramTypes).map(String));
  readonly startValue = computed(() => {
    const state = this.correspondingState();
    return state ? state.value : null;
  });

  execute(params?: ParamValueChange | ParamValueMap): void {
    const count = this.paramTypeIds().length;
    if (params === undefined || !this.actionType() || count === 0) {
      this.orvExecute.emit(undefined);
    } else if (count === 1) {
      const change = params as ParamValueChange;
      // A starting report is not the user's choice.
      if (change.initial === false) {
        this.devices.paramTypes$
          .pipe(take(1))
          .subscribe(() => this.orvExecute.emit([{ paramTypeId: change.paramTypeId, value: change.value }]));
      }
    } else {
      this.orvExecute.emit(
        Object.values(params as ParamValueMap).map((change) => ({
          paramTypeId: change.paramTypeId,
          value: change.value,
        })),
      );
    }
  }
}
