/*
 * Shows a clock time in a row and lets the user change it in a modal with an ion-datetime. The
 * time comes in as an input and a picked one goes out through timeChange; it is not stored here,
 * so the row changes only when the parent passes the new time back in. The open signal alone
 * decides whether the modal is shown.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { pickedTime } from './clock-times';

/** A row with a clock time that opens an hour and a minute column to change it. */
@Component({
  selector: 'orv-time-picker',
  template: `
    <ion-item class="time-picker" button (click)="open.set(true)">
      <ion-label>{{ label() | translate }}</ion-label>
      <ion-note class="time-picker-value" slot="end">{{ time() }}</ion-note>
    </ion-item>
    <ion-modal
      class="time-picker-modal"
      [attr.aria-label]="label() | translate"
      [isOpen]="open()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <ion-datetime
          presentation="time"
          hourCycle="h23"
          [locale]="locale.locale()"
          [value]="time()"
          [showDefaultButtons]="true"
          [cancelText]="cancelText() | translate"
          [doneText]="doneText() | translate"
          (ionChange)="choose($event.detail.value)"
          (ionCancel)="open.set(false)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  // The columns rise from the bottom as a sheet of their own height over a dimmed page, not a blank page.
  styles: `
    ion-modal.time-picker-modal {
      --height: auto;
    }
    ion-datetime {
      width: 100%;
      max-width: none;
    }
  `,
  imports: [IonItem, IonLabel, IonNote, IonModal, IonDatetime, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimePickerComponent {
  protected readonly locale = inject(FormatLocaleService);

  readonly label = input('');
  readonly time = input('');
  readonly cancelText = input('');
  readonly doneText = input('');
  readonly timeChange = output<string>();
  /**
   * A dismissal by the modal itself, such as a swipe down, is written back as false. If this
   * stayed true, the next tap on the row would change nothing and the modal would not open again.
   */
  readonly open = signal(false);

  /**
   * A value such as "2027-01-12T06:30:00" is emitted as "06:30". One without a time in it, such as
   * null, emits nothing, yet the modal still closes.
   */
  choose(value: unknown): void {
    const time = pickedTime(value);
    if (time !== undefined) this.timeChange.emit(time);
    this.open.set(false);
  }
}
