import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonHeaderView } from '../../../components/close-button-header/close-button-header.view';
import { CalendarItem } from '../../../store/rules/rules.records';
import { CalendarItemComponent } from '../../scenarios/time-items/calendar-item.component';

/**
 * The scenario's time window in the scenario editor's calendar editor; closes with the window saved. The script
 * repeats daily or weekly only, so "do not repeat" is offered only when the opener asks for it.
 */
@Component({
  selector: 'orv-air-condition-window',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'PAGE_RULE_AIR_CONDITION.LIST_HEADER_CALENDAR_ITEM' | translate }}</ion-title>
        <ion-buttons slot="end">
          <orv-close-button-header (dismiss)="close()"></orv-close-button-header>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <orv-calendar-item
        [calendarItem]="calendarItem()"
        [hideRepeatingModeNone]="hideRepeatingModeNone()"
        buttonLabel="{{ 'BUTTON_SAVE' | translate }}"
        (saved)="close($event)"
      ></orv-calendar-item>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    CloseButtonHeaderView,
    CalendarItemComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AirConditionWindowPage {
  private readonly modals = inject(ModalController);
  readonly calendarItem = input(new CalendarItem());
  readonly hideRepeatingModeNone = input(true);

  close(item?: CalendarItem): void {
    void this.modals.dismiss(item).catch(() => undefined);
  }
}
