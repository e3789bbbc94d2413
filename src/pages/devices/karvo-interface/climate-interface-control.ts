import { Directive, computed, inject, input, output } from '@angular/core';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { ActionType, Device } from '../../../store/devices/devices.records';
import { NamedState, isRunning, powerRequest } from './karvo-interface';

/** The thing whose settings a control asks to open. */
export interface ShowDeviceSettingsEvent {
  readonly id: string;
  readonly name: string;
}

/** What the heating and the ventilation control share: the thing's name, its running look and the power switch. */
@Directive()
export abstract class ClimateInterfaceControl {
  private readonly actions = inject(ActionsFacade);

  readonly device = input.required<Device>();
  readonly actionTypes = input<ReadonlyMap<string, ActionType>>(new Map());
  readonly states = input<ReadonlyMap<string, NamedState>>(new Map());
  readonly orvShowDeviceSettings = output<ShowDeviceSettingsEvent>();

  readonly power = computed(() => this.states().get('power'));
  readonly running = computed(() => isRunning(this.power()));

  showDeviceSettingsPage(id: string, name: string): void {
    this.orvShowDeviceSettings.emit({ id, name });
  }

  /** Sends the opposite of the reported power; the picture changes only when the box reports the new state. */
  togglePower(): Promise<void> {
    const request = powerRequest(this.device().id, this.actionTypes(), this.power());
    if (!request) return Promise.resolve();
    return this.actions.executeAction(request.actionTypeId, request.deviceId, request.params).catch(() => undefined);
  }
}
