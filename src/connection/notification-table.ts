import { DevicesActions } from '../store/devices/devices.actions';
import { EventsActions } from '../store/ui/ui.actions';
import { NotificationTable } from './notification-routing';

const text = (value: unknown) => value as string;

/** The box notifications the app acts on, with the params members each needs and the action it becomes. */
export const NOTIFICATION_TABLE: NotificationTable = {
  'Devices.DeviceAdded': { required: ['device'], toAction: (p) => DevicesActions.onDeviceAdded(p['device']) },
  'Devices.DeviceChanged': { required: ['device'], toAction: (p) => DevicesActions.onDeviceChanged(p['device']) },
  'Devices.DeviceRemoved': {
    required: ['deviceId'],
    toAction: (p) => DevicesActions.onDeviceRemoved(text(p['deviceId'])),
  },
  'Devices.StateChanged': {
    required: ['deviceId', 'stateTypeId', 'value'],
    toAction: (p) => DevicesActions.onStateChanged(text(p['deviceId']), text(p['stateTypeId']), p['value']),
  },
  'Devices.PluginConfigurationChanged': {
    required: ['configuration', 'pluginId'],
    toAction: (p) => DevicesActions.onPluginConfigurationChanged(text(p['pluginId']), p['configuration']),
  },
  'Events.EventTriggered': { required: ['event'], toAction: (p) => EventsActions.onEventTriggered(p['event']) },
  'Devices.EventTriggered': { required: ['event'], toAction: (p) => EventsActions.onEventTriggered(p['event']) },
};
