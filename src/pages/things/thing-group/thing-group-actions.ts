import { Injectable, inject } from '@angular/core';
import { List, is } from 'immutable';
import { EMPTY, Observable, distinctUntilChanged, filter, map, withLatestFrom } from 'rxjs';
import { InterfaceListItem } from '../../../app/rule-editor/rule-editor.records';
import { ThingActionItem, thingActionItems } from '../../../components/thing-actions/thing-actions';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device, ParamValue } from '../../../store/devices/devices.records';

/**
 * Operates a group of things as one: the controls come from the group's first thing, and a chosen action runs on
 * every member.
 */
@Injectable({ providedIn: 'root' })
export class ThingGroupActions {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly actionsFacade = inject(ActionsFacade);

  /**
   * The group's control rows, again whenever its first thing changes in the things table. A change that comes
   * before the type and class tables have all been delivered is skipped.
   */
  actions(group: InterfaceListItem): Observable<List<ThingActionItem>> {
    const firstId = group.things.first()?.device.id;
    if (firstId === undefined) {
      return EMPTY;
    }
    return this.devices.devices$.pipe(
      map((table) => table.byId.get(firstId)),
      filter((device): device is Device => device !== undefined),
      distinctUntilChanged((previous: Device, next: Device) => is(previous, next)),
      withLatestFrom(
        this.devices.actionTypes$,
        this.devices.stateTypes$,
        this.devices.paramTypes$,
        this.deviceClasses.deviceClasses$,
      ),
      map(([device, actionTypes, stateTypes, , deviceClasses]) =>
        List(thingActionItems(device, deviceClasses, actionTypes, stateTypes)),
      ),
    );
  }

  /**
   * Runs the action on every thing of the group at once, also on things whose class lacks it: the box refuses
   * those. Settles when every request has, with whether every thing took it; it never rejects.
   */
  async executeAction(
    group: InterfaceListItem,
    actionTypeId: string,
    params?: readonly ParamValue[],
  ): Promise<boolean> {
    const outcomes = await Promise.allSettled(
      group.things.map((thing) => this.actionsFacade.executeAction(actionTypeId, thing.device.id, params)).toArray(),
    );
    return outcomes.every((outcome) => outcome.status === 'fulfilled');
  }
}
