import { List, Record } from 'immutable';
import { Device, DeviceClass, Thing, Vendor } from '../../store/devices/devices.records';
import {
  CalendarItem,
  EventDescriptor,
  RuleAction,
  StateEvaluator,
  TimeEventItem,
} from '../../store/rules/rules.records';

export interface EventItemProps {
  eventDescriptor: EventDescriptor | undefined;
  timeEventItem: TimeEventItem | undefined;
}

/** An entry of the "If" list: a thing's event or a point in time; the editor sets exactly one. */
export class EventItem extends Record<EventItemProps>(
  { eventDescriptor: undefined, timeEventItem: undefined },
  'EventItem',
) {}

export interface ActionItemProps {
  ruleAction: RuleAction;
}

/** An entry of the "Then" list. */
export class ActionItem extends Record<ActionItemProps>({ ruleAction: new RuleAction() }, 'ActionItem') {}

export interface ConditionItemProps {
  stateEvaluator: StateEvaluator | undefined;
  calendarItem: CalendarItem | undefined;
}

/** An entry of the conditions list: a state condition or a time window; the editor sets exactly one. */
export class ConditionItem extends Record<ConditionItemProps>(
  { stateEvaluator: undefined, calendarItem: undefined },
  'ConditionItem',
) {}

export interface EditEventItemProps {
  eventItem: EventItem;
  /** Position in the "If" list as shown: the time event items first, then the event descriptors. */
  eventIndex: number;
  shouldRemove: boolean;
}

/** A request to edit an "If" entry, and the edit page's answer. */
export class EditEventItem extends Record<EditEventItemProps>(
  { eventItem: new EventItem(), eventIndex: -1, shouldRemove: false },
  'EditEventItem',
) {}

export interface EditActionItemProps {
  actionItem: ActionItem;
  actionIndex: number;
  shouldRemove: boolean;
}

export class EditActionItem extends Record<EditActionItemProps>(
  { actionItem: new ActionItem(), actionIndex: -1, shouldRemove: false },
  'EditActionItem',
) {}

export interface EditConditionItemProps {
  conditionItem: ConditionItem;
  /** Position in the conditions list as shown: the calendar items first, then the state conditions. */
  conditionIndex: number;
  shouldRemove: boolean;
}

export class EditConditionItem extends Record<EditConditionItemProps>(
  { conditionItem: new ConditionItem(), conditionIndex: -1, shouldRemove: false },
  'EditConditionItem',
) {}

export interface EditorThingProps {
  thing: Thing;
  /** The Date & Time entry at the head of the list; a thing of any name is never taken for it. */
  isDateTime: boolean;
}

/** An entry of the add-event and add-condition pages' thing lists. */
export class EditorThing extends Record<EditorThingProps>({ thing: new Thing(), isDateTime: false }, 'EditorThing') {}

export interface ThingListItemProps {
  name: string;
  deviceClassName: string;
  vendorName: string;
  device: Device;
  deviceClass: DeviceClass;
  vendor: Vendor;
}

/** A configured thing as the thing lists, door pages and add-action page show it. */
export class ThingListItem extends Record<ThingListItemProps>(
  {
    name: '',
    deviceClassName: '',
    vendorName: '',
    device: new Device(),
    deviceClass: new DeviceClass(),
    vendor: new Vendor(),
  },
  'ThingListItem',
) {}

/** The list entry of a thing of a known class and vendor, named as the box names them. */
export const thingListItemOf = (device: Device, deviceClass: DeviceClass, vendor: Vendor): ThingListItem =>
  new ThingListItem({
    name: device.name,
    deviceClassName: deviceClass.displayName,
    vendorName: vendor.displayName,
    device,
    deviceClass,
    vendor,
  });

export interface InterfaceListItemProps {
  name: string;
  deviceClassName: string;
  vendorName: string;
  /** The interface name the group stands for, such as "notifications". */
  type: string;
  things: List<ThingListItem>;
}

/** A group of things offering one interface, operated together. */
export class InterfaceListItem extends Record<InterfaceListItemProps>(
  { name: '', deviceClassName: '', vendorName: '', type: '', things: List() },
  'InterfaceListItem',
) {}

export const isThing = (item: unknown): item is ThingListItem => item instanceof ThingListItem;

export const isInterface = (item: unknown): item is InterfaceListItem => item instanceof InterfaceListItem;
