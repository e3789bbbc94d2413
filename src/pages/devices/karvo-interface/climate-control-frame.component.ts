/*
 * Lays out one climate control around a projected picture and reports taps upward without acting
 * on them. Name, id and icon come in as inputs; the heading and the power button each raise an
 * output, and the host decides what to open or send. The id goes on to the button's directives,
 * which tie its disabled state to that one thing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { PendingActionDirective } from '../../../store/ui/pending-action.directive';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

/**
 * The frame both climate controls share: the thing's name that opens its settings, the unit's picture (projected)
 * and the round power button, disabled while an action of the thing is on its way.
 */
@Component({
  selector: 'karvo-climate-control-frame',
  template: `
    <button type="button" class="interface-heading" (click)="headingTap.emit()">
      <span class="interface-name">{{ name() }}</span>
      <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
    </button>
    <div class="interface-picture"><ng-content></ng-content></div>
    <div class="interface-power">
      <ion-button
        class="interface-power-button"
        shape="round"
        orvPendingAction
        orvNeedsBox
        disableOn="deviceAction"
        [deviceId]="deviceId()"
        [attr.aria-label]="'COMPONENT_DOOR_CONTROL.BUTTON_IMPULSE' | translate"
        (click)="powerTap.emit()"
      >
        <ion-icon slot="icon-only" [name]="buttonIcon()" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="interface-caption">{{ 'COMPONENT_DOOR_CONTROL.BUTTON_IMPULSE' | translate }}</span>
    </div>
  `,
  styleUrl: './climate-control-frame.component.scss',
  imports: [NeedsBoxDirective, IonButton, IonIcon, PendingActionDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClimateControlFrameComponent {
  readonly name = input('');
  readonly deviceId = input('');
  /**
   * Name of an icon the host has to register with addIcons; only the heading's own icon is
   * registered here.
   */
  readonly buttonIcon = input('power');
  /**
   * Carries no data: the host already knows which thing it passed in.
   */
  readonly headingTap = output<void>();
  readonly powerTap = output<void>();

  constructor() {
    // addIcons also files the icon under information-circle-outline, the name the template uses.
    addIcons({ informationCircleOutline });
  }
}
