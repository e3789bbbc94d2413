import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter, map, switchMap, take } from 'rxjs';
import { PageOpener } from '../../app/registry/page-opener.service';
import { NormalizeTextPipe, UnitPipe } from '../../app/pipes';
import { decimalVersion } from '../../app/protocol-version';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { ParamType } from '../../store/devices/devices.records';
import { selectProtocolVersion } from '../../store/ui/ui.selectors';
import { chooseControlColor } from './choose-color';
import { descriptorTexts } from './descriptor-texts';
import { InputComponentData, ParamValueChange, paramInputData, withValue } from './input-component-data';
import { PARAM_FORM } from './param-form';
import { ValueControlComponent } from './value-control.component';

/** Boxes from this protocol version on know parameters by name as well. */
const PARAM_NAMES_SINCE = 0.1;

/** Draws the control of one parameter type and reports each value set in it, to its form or its output. */
@Component({
  selector: 'orv-param-type',
  templateUrl: './param-type.component.html',
  imports: [ValueControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParamTypeComponent {
  private readonly store = inject(Store);
  private readonly opener = inject(PageOpener);
  private readonly form = inject(PARAM_FORM, { optional: true });
  private readonly texts = descriptorTexts(inject(NormalizeTextPipe), inject(UnitPipe));

  readonly paramTypeId = input('');
  readonly value = input<unknown>(undefined);
  /**
   * Text and number fields report only when the user confirms them (Enter or leaving the field), for owners
   * that act on each report.
   */
  readonly confirmText = input(false);
  readonly orvChange = output<ParamValueChange>();

  readonly descriptor = signal<InputComponentData | undefined>(undefined);
  private initial = true;
  private paramName = '';
  private confirmedText: string | undefined;
  /** A value the owner gave after the start: the control's report of it is no choice of the user. */
  private given: { value: unknown } | undefined;
  private type: ParamType | undefined;
  private shownValue: unknown;

  constructor() {
    const paramTypes$ = inject(DevicesFacade).paramTypes$;
    toObservable(this.paramTypeId)
      .pipe(
        switchMap((id) => paramTypes$.pipe(map((table) => table.byId.get(id)))),
        filter((type): type is ParamType => type !== undefined),
        takeUntilDestroyed(),
      )
      .subscribe((type) => this.setInputComponentData(type));
    // The control follows a new value from its owner (the box reported another state), without executing it.
    effect(() => {
      const value = this.value();
      const shown = untracked(this.descriptor);
      if (shown && this.type && !Object.is(this.shownValue, value)) {
        this.shownValue = value;
        const next = paramInputData(this.type, value, this.texts);
        this.given = { value: next.inputs.value };
        this.descriptor.set(withValue(shown, next.inputs.value));
      }
    });
  }

  setInputComponentData(type: ParamType): void {
    this.type = type;
    this.shownValue = untracked(this.value);
    this.descriptor.set(paramInputData(type, this.shownValue, this.texts));
    this.store
      .select(selectProtocolVersion)
      .pipe(take(1))
      .subscribe((version) => {
        if (decimalVersion(version) >= PARAM_NAMES_SINCE && typeof type.name === 'string' && type.name) {
          this.paramName = type.name;
        }
      });
  }

  onChange(value: unknown): void {
    const given = this.given;
    this.given = undefined;
    this.deliver(value, this.initial || (given !== undefined && Object.is(given.value, value)));
  }

  edited(text: string): void {
    if (!this.confirmText()) {
      this.onChange(text);
    }
  }

  /** A confirmed text is the user's choice, never a starting value; an unchanged one is not repeated. */
  confirmed(text: string): void {
    const last = this.confirmedText ?? String(this.descriptor()?.inputs.value ?? '');
    if (this.confirmText() && text !== last) {
      this.confirmedText = text;
      this.deliver(text, false);
    }
  }

  async showColorPickerModal(): Promise<void> {
    const color = await chooseControlColor(this.opener, this.descriptor);
    if (color !== undefined) {
      this.onChange(color);
    }
  }

  private deliver(value: unknown, initial: boolean): void {
    const change: ParamValueChange = { paramTypeId: this.paramTypeId(), value, initial };
    if (this.paramName) {
      change.paramName = this.paramName;
    }
    this.initial = false;
    if (this.form) {
      this.form.updateParam(change);
    } else {
      this.orvChange.emit(change);
    }
  }
}
