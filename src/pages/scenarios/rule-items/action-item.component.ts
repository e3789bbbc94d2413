/*
 * Draws one rule action as a row with a title and a subtitle, and hands the action back when the
 * edit icon is clicked. The input signal passes through resolvedNames, which joins it with the
 * store's action types, things and thing classes into one record of names, and the template reads
 * both lines from that record. The rule itself isn't changed here; a click only sends the current
 * action out, wrapped in an ActionItem.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { map, withLatestFrom } from 'rxjs';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { ActionItem } from '../../../app/rule-editor/rule-editor.records';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { RuleAction } from '../../../store/rules/rules.records';
import { NO_ACTION_NAMES, actionNamesOf, resolvedNames } from './rule-item-names';

/** One entry of the "Then" list: a thing's action, or a notification sent through the notifications interface. */
@Component({
  selector: 'orv-action-item',
  template: `
    @if (ruleAction(); as action) {
      <ion-item class="action-item" lines="full">
        <ion-label>
          <h2 class="rule-item-title">{{ names().actionType.displayName }}</h2>
          <p class="rule-item-subtitle">
            {{ names().isInterface ? names().deviceClass.displayName : names().device.name }}
          </p>
        </ion-label>
        @if (isEditable()) {
          <ion-icon class="rule-item-edit" slot="end" name="settings-outline" (click)="emit(action)"></ion-icon>
        }
      </ion-item>
    }
  `,
  styleUrl: './rule-item.scss',
  imports: [IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionItemComponent {
  /**
   * Action types set the pace for the names: withLatestFrom only samples the things and classes,
   * so a delivery of action types before both have arrived gives no names, and a renamed thing
   * shows at the next delivery.
   */
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly versions = inject(ProtocolVersionService);

  readonly isEditable = input(false);
  /**
   * Has to stay declared above `names`, whose initialiser takes this signal as an argument; class
   * fields are initialised from top to bottom.
   */
  readonly ruleAction = input<RuleAction | undefined>(undefined);
  readonly edit = output<ActionItem>();

  /** The action types are delivered again when the protocol version changes, which also decides the form. */
  readonly names = resolvedNames(
    this.ruleAction,
    (action) =>
      this.devices.actionTypes$.pipe(
        withLatestFrom(this.devices.devices$, this.deviceClasses.deviceClasses$),
        map(([actionTypes, devices, deviceClasses]) =>
          actionNamesOf(action, { actionTypes, devices, deviceClasses }, this.versions.isGateOpen('interfaceActions')),
        ),
      ),
    NO_ACTION_NAMES,
  );

  constructor() {
    addIcons({ settingsOutline });
  }

  emit(ruleAction: RuleAction): void {
    // Checked here as well as in the template, so a direct call on a read-only row emits nothing.
    if (this.isEditable()) this.edit.emit(new ActionItem({ ruleAction }));
  }
}
