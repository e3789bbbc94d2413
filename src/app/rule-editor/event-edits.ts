import type { ParamValueMap } from '../../components/values/param-types.component';
import { EntityState } from '../../store/core/entity-state';
import { Device, EventType, ParamDescriptor } from '../../store/devices/devices.records';
import { EventDescriptor } from '../../store/rules/rules.records';
import { paramTypeIdsOf, savedParams, savedValue, storedParam } from './stored-params';

const EQUALS = 'ValueOperatorEquals';

/** The thing and the event type a descriptor names, looked up by the ids as stored. */
export interface EventTarget {
  readonly device: Device | undefined;
  readonly eventType: EventType | undefined;
}

export function eventTargetOf(
  descriptor: EventDescriptor,
  tables: { readonly devices: EntityState<Device>; readonly eventTypes: EntityState<EventType> },
): EventTarget {
  return {
    device: tables.devices.byId.get(descriptor.deviceId),
    eventType: tables.eventTypes.byId.get(descriptor.eventTypeId),
  };
}

/** The stored value of one parameter condition, for its widget to start from; none when there is none. */
export function eventParamValue(descriptor: EventDescriptor | null | undefined, paramTypeId: string): unknown {
  return storedParam(descriptor?.paramDescriptors, 'paramTypeId', paramTypeId)?.['value'];
}

/**
 * The event with the form's values as parameter conditions of the chosen event type. A stored condition keeps its
 * operator (the editor offers none of its own, new ones compare for equality); see `savedParams` for which values
 * are saved. Nothing while the thing or the event type is unknown.
 */
export function savedEventDescriptor(
  target: EventTarget,
  params: ParamValueMap,
  stored: EventDescriptor | null | undefined,
): EventDescriptor | undefined {
  const { device, eventType } = target;
  if (!device || !eventType) return undefined;
  const paramDescriptors = savedParams(paramTypeIdsOf(eventType), params, (id) =>
    storedParam(stored?.paramDescriptors, 'paramTypeId', id),
  ).map((param) => {
    const operator = param.stored?.['operator'];
    return new ParamDescriptor({
      operator: typeof operator === 'string' && operator !== '' ? operator : EQUALS,
      paramTypeId: param.paramTypeId,
      value: savedValue(param),
    });
  });
  return new EventDescriptor({
    eventTypeId: eventType.id,
    deviceId: device.id,
    paramDescriptors,
  });
}
