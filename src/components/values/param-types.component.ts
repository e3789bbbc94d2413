import { ChangeDetectionStrategy, Component, forwardRef, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ParamValueChange } from './input-component-data';
import { PARAM_FORM, ParamForm } from './param-form';

/** The latest record of each parameter, keyed by parameter-type id in the order they first reported. */
export type ParamValueMap = Record<string, ParamValueChange>;

/**
 * Gathers the reports of the parameter editors placed in its content and hands them over on its button; with
 * `paramTypeIds` it also reports the whole map after each change once every listed parameter has reported.
 */
@Component({
  selector: 'orv-param-types',
  template: `
    <ng-content></ng-content>
    <div class="ion-padding">
      <ion-button expand="block" (click)="submitParams(params)">{{ buttonLabel() }}</ion-button>
    </div>
  `,
  imports: [IonButton],
  providers: [{ provide: PARAM_FORM, useExisting: forwardRef(() => ParamTypesComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParamTypesComponent implements ParamForm {
  readonly paramTypeIds = input<readonly string[] | undefined>(undefined);
  /** Shown as it is: callers pass a text, translated where it is theirs. */
  readonly buttonLabel = input('Senden');
  readonly orvSubmit = output<ParamValueMap>();
  readonly orvChange = output<ParamValueMap>();

  /** One map for the form's whole life: never cleared, handed over as the same object each time. */
  readonly params: ParamValueMap = {};

  updateParam(change: ParamValueChange): void {
    this.params[change.paramTypeId] = change;
    const expected = this.paramTypeIds();
    if (expected && Object.keys(this.params).length === expected.length) {
      this.orvChange.emit(this.params);
    }
  }

  submitParams(params: ParamValueMap): void {
    this.orvSubmit.emit(params);
  }
}
