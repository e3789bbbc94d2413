import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ColorPickerComponent } from './color-picker.component';
import { InputComponentData } from './input-component-data';
import { InputComponent } from './input.component';
import { RangeComponent } from './range.component';
import { SelectComponent } from './select.component';
import { TextAreaComponent } from './text-area.component';
import { ToggleComponent } from './toggle.component';

/**
 * Draws the control a descriptor names and passes on what it reports. Text fields report their edits and
 * confirms apart from the other controls' values, so that an owner can wait for the confirmed text.
 */
@Component({
  selector: 'orv-value-control',
  templateUrl: './value-control.component.html',
  imports: [ColorPickerComponent, RangeComponent, SelectComponent, TextAreaComponent, InputComponent, ToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ValueControlComponent {
  readonly control = input.required<InputComponentData>();
  /** Whether a slider labels its ends with the unit. */
  readonly showUnit = input(false);
  /** A slider's, list's or switch's value. */
  readonly orvChange = output<unknown>();
  /** Each edit of a text field. */
  readonly orvEdit = output<string>();
  /** A text field's whole text on Enter or on leaving it. */
  readonly orvConfirm = output<string>();
  /** A tap on the colour block, which asks for a new colour. */
  readonly orvColorTap = output<void>();
}
