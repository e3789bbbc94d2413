/*
 * Keeps a slider's position in one signal that both the owner's values and the user's moves write
 * to. Owner values are reported immediately, while moves restart a timer that reports once it runs
 * out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { detailValue } from './control-events';

/**
 * NaN has the type number too, so it is excluded by hand.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * A slider: reports each number it is given at once, and the user's setting once the slider has rested for
 * `debounce` milliseconds.
 */
@Component({
  selector: 'orv-range',
  template: `
    <ion-item>
      <ion-range
        labelPlacement="stacked"
        [min]="min()"
        [max]="max()"
        [pin]="true"
        [value]="current()"
        (ionInput)="move($event)"
      >
        <div slot="label">{{ label() }}</div>
        <div slot="start" class="range-start">{{ min() }} {{ unit() }}</div>
        <div slot="end" class="range-end">{{ max() }} {{ unit() }}</div>
      </ion-range>
    </ion-item>
  `,
  imports: [IonItem, IonRange],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RangeComponent implements OnInit, OnChanges {
  readonly name = input('');
  readonly label = input('');
  readonly min = input(0);
  readonly max = input(100);
  readonly debounce = input(300);
  readonly value = input<unknown>(0);
  readonly unit = input('');
  readonly orvChange = output<number>();

  readonly current = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A pending report is dropped with the component, because an Angular output throws when it
    // emits after destruction.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngOnInit(): void {
    this.take(this.value());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The first change comes before `ngOnInit`, which already takes the starting value; taking it
    // here too would report it twice.
    if (changes['value'] && !changes['value'].firstChange) {
      this.take(this.value());
    }
  }

  move(event: Event): void {
    const value = detailValue(event);
    if (!isNumber(value)) {
      return;
    }
    this.current.set(value);
    clearTimeout(this.timer);
    // With a delay of 300, moves at 0, 100 and 250 ms give one report at 550 ms, carrying the
    // position held then.
    this.timer = setTimeout(() => this.orvChange.emit(this.current()), this.debounce());
  }

  private take(value: unknown): void {
    // Anything but a number leaves the slider where it is and reports nothing; a text such as "5"
    // is not converted.
    if (isNumber(value)) {
      this.current.set(value);
      this.orvChange.emit(value);
    }
  }
}
