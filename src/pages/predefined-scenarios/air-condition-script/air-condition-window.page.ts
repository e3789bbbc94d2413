import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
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
      <orv-page-header
        [title]="'PAGE_RULE_AIR_CONDITION.LIST_HEADER_CALENDAR_ITEM' | translate"
        [isModal]="true"
        (dismiss)="close()"
      ></orv-page-header>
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
  imports: [IonHeader, IonContent, CalendarItemComponent, TranslatePipe, PageHeaderView],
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
