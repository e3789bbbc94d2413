/*
 * Draws a list of options and keeps the chosen one in a signal. The starting value, later values
 * from the owner and the user's choice all end in that signal and in the same output, so a
 * listener cannot tell them apart by the report alone. Option texts are translated only where a
 * label key exists for the option.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnInit,
  SimpleChanges,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Map } from 'immutable';
import { detailValue } from './control-events';
import { isGiven } from './input-component-data';

/**
 * A list choice. A given value is preselected and reported at once; 0, false and the empty text are values
 * like any other, only an absent value or null leaves the choice open.
 */
@Component({
  selector: 'orv-select',
  template: `
    <ion-item>
      <ion-select
        labelPlacement="stacked"
        interface="alert"
        [cancelText]="'COMPONENT_SELECT.SELECT_CANCEL_TEXT' | translate"
        [okText]="'COMPONENT_SELECT.SELECT_OK_TEXT' | translate"
        [value]="selected()"
        (ionChange)="choose($event)"
      >
        @if (label()) {
          <div slot="label">{{ label() }}</div>
        }
        @for (option of options(); track $index) {
          <ion-select-option [value]="option">
            @if (labels().has(option)) {
              {{ labels().get(option) ?? '' | translate }}
            } @else {
              {{ option }}
            }
          </ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectComponent implements OnInit, OnChanges {
  readonly name = input('');
  readonly label = input('');
  /**
   * Rows are tracked by position, so equal entries may appear more than once.
   */
  readonly options = input<readonly unknown[]>([]);
  /** Translation keys for some options; the others show as they are. */
  readonly labels = input<Map<unknown, string>>(Map());
  readonly value = input<unknown>(undefined);
  readonly orvChange = output<unknown>();

  /**
   * Undefined until a value is given or chosen, which leaves nothing preselected.
   */
  readonly selected = signal<unknown>(undefined);

  ngOnInit(): void {
    this.take(this.value());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The starting value belongs to `ngOnInit`; without the check for the first change it would be
    // reported twice.
    if (changes['value'] && !changes['value'].firstChange) {
      this.take(this.value());
    }
  }

  /**
   * The user's pick is passed on unfiltered, unlike values from the owner, which go through the
   * check in `take`.
   */
  choose(event: Event): void {
    const value = detailValue(event);
    this.selected.set(value);
    this.orvChange.emit(value);
  }

  private take(value: unknown): void {
    // When a later value is null or undefined, the earlier selection stays and nothing is
    // reported.
    if (isGiven(value)) {
      this.selected.set(value);
      this.orvChange.emit(value);
    }
  }
}
