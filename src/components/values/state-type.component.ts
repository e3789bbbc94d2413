import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NormalizeTextPipe, UnitPipe } from '../../app/pipes';
import { PageOpener } from '../../app/registry/page-opener.service';
import { StateType } from '../../store/devices/devices.records';
import { chooseControlColor } from './choose-color';
import { descriptorTexts } from './descriptor-texts';
import { InputComponentData, stateInputData } from './input-component-data';
import { ValueControlComponent } from './value-control.component';

/** What the state value editor reports: the value converted to the state's type. */
export interface StateValueChange {
  stateTypeId: string;
  value: unknown;
}

/** A report of a whole-number or decimal state, read from the start of its text as the box would. */
const CONVERSIONS: Readonly<Record<string, (value: unknown) => number>> = {
  Int: (value) => (typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10)),
  Uint: (value) => (typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10)),
  Double: (value) => (typeof value === 'number' ? value : Number.parseFloat(String(value))),
};

/** Edits one value of a state type, as the conditions of a scenario compare with it. */
@Component({
  selector: 'orv-state-type',
  templateUrl: './state-type.component.html',
  imports: [ValueControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateTypeComponent implements OnChanges {
  private readonly opener = inject(PageOpener);
  private readonly texts = descriptorTexts(inject(NormalizeTextPipe), inject(UnitPipe));

  readonly stateType = input<StateType | null | undefined>(new StateType());
  readonly value = input<unknown>(undefined);
  readonly orvChange = output<StateValueChange>();

  readonly descriptor = signal<InputComponentData | undefined>(undefined);

  ngOnChanges(changes: SimpleChanges): void {
    const stateType = this.stateType();
    if (changes['stateType'] && stateType) {
      this.setInputComponentData(stateType);
      this.onChange(this.descriptor()?.inputs.value);
    }
  }

  setInputComponentData(stateType: StateType): void {
    this.descriptor.set(stateInputData(stateType, this.value(), this.texts));
  }

  onChange(value: unknown): void {
    const stateType = this.stateType();
    if (!stateType) {
      return;
    }
    const convert = CONVERSIONS[stateType.type ?? ''];
    // A cleared field falls back to the starting value, which is already of the state's type.
    const converted = value === '' ? this.descriptor()?.inputs.value : convert ? convert(value) : value;
    this.orvChange.emit({ stateTypeId: stateType.id, value: converted });
  }

  async showColorPickerModal(): Promise<void> {
    const color = await chooseControlColor(this.opener, this.descriptor);
    if (color !== undefined) {
      this.onChange(color);
    }
  }
}
