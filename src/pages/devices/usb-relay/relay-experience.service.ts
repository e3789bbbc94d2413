import { Injectable, inject } from '@angular/core';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DeviceClass } from '../../../store/devices/devices.records';
import { IntegrationsFacade } from '../../../store/integrations/integrations.facade';
import { IoConnection } from '../../../store/integrations/integrations.records';
import { RelayExperience, experienceOption, isExperienceConnection } from './usb-relay';

/** The message of a failure that has no box error: the box does not offer the experience's class. */
export const NO_EXPERIENCE_CLASS = 'PAGE_KARVO_USB_RELAY.ERROR_NO_EXPERIENCE_CLASS';

/** An experience thing the box has added, with the input state that its IO connection starts from. */
export interface AddedExperience {
  readonly experience: RelayExperience;
  readonly deviceId: string;
  readonly inputStateTypeId: string;
}

/**
 * Makes and removes the experiences of relay outputs on the box: an experience thing of the experience's class
 * and an IO connection from its input state to the relay output.
 */
@Injectable({ providedIn: 'root' })
export class RelayExperienceService {
  private readonly devices = inject(DevicesFacade);
  private readonly integrations = inject(IntegrationsFacade);

  /**
   * Adds the experience thing, named as its class. Rejects with the box's failure, or with an error naming
   * `NO_EXPERIENCE_CLASS` when the box does not offer the class; nothing is made then.
   */
  async addThing(experience: RelayExperience, deviceClasses: EntityState<DeviceClass>): Promise<AddedExperience> {
    const option = experienceOption(experience);
    const deviceClass = deviceClasses.allIds
      .map((id) => deviceClasses.byId.get(id))
      .find((each) => each !== undefined && formatUuid(each.id) === option.deviceClassId);
    if (!deviceClass || option.inputStateTypeId === undefined) throw new Error(NO_EXPERIENCE_CLASS);
    const deviceId = String(await this.devices.addConfiguredDevice(deviceClass.id, deviceClass.displayName));
    return { experience, deviceId, inputStateTypeId: option.inputStateTypeId };
  }

  /** Connects the new thing, by the id the box gave it, to the relay output. */
  connect(added: AddedExperience, relayStateTypeId: string, relayThingId: string): Promise<unknown> {
    return this.integrations.connectIo(added.inputStateTypeId, added.deviceId, relayStateTypeId, relayThingId);
  }

  /**
   * Frees a relay output of its connection. An experience thing is removed with it: after a disconnection the
   * removal is tried twice, after a failed disconnection once. When the thing stays, its connection is made
   * again (so the output keeps its experience) and the removal's failure rejects. A connection from a thing of
   * another kind is only disconnected; that thing is never removed.
   */
  async release(connection: IoConnection): Promise<void> {
    let disconnected = true;
    try {
      await this.integrations.disconnectIo(connection.id);
    } catch (failure) {
      if (!isExperienceConnection(connection)) throw failure;
      disconnected = false;
    }
    if (!isExperienceConnection(connection)) return;
    const thingId = formatUuid(connection.inputThingId) ?? connection.inputThingId;
    try {
      await this.devices.removeConfiguredDevice(thingId);
    } catch (failure) {
      if (!disconnected) throw failure;
      try {
        await this.devices.removeConfiguredDevice(thingId);
      } catch (again) {
        await this.integrations
          .connectIo(
            connection.inputStateTypeId,
            connection.inputThingId,
            connection.outputStateTypeId,
            connection.outputThingId,
            connection.inverted,
          )
          .catch(() => undefined);
        throw again;
      }
    }
  }

  /** Takes back an experience thing whose output could not be freed; a failure leaves it. */
  removeThing(added: AddedExperience): Promise<void> {
    return this.devices.removeConfiguredDevice(added.deviceId).then(
      () => undefined,
      () => undefined,
    );
  }
}
