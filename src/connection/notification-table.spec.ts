import { notificationAction } from './notification-routing';
import { NOTIFICATION_TABLE } from './notification-table';

const action = (notification: string, params?: Record<string, unknown>) =>
  notificationAction(NOTIFICATION_TABLE, { notification, params });

describe('notification table', () => {
  it.each([
    ['Devices.DeviceAdded', { device: { id: '{d}' } }, 'DEVICES_DEVICE_ADDED'],
    ['Devices.DeviceChanged', { device: { id: '{d}' } }, 'DEVICES_DEVICE_CHANGED'],
    ['Devices.DeviceRemoved', { deviceId: '{d}' }, 'DEVICES_DEVICE_REMOVED'],
    ['Devices.StateChanged', { deviceId: '{d}', stateTypeId: '{s}', value: null }, 'DEVICES_STATE_CHANGED'],
    [
      'Devices.PluginConfigurationChanged',
      { pluginId: '{p}', configuration: [] },
      'DEVICES_PLUGIN_CONFIGURATION_CHANGED',
    ],
  ])('%s becomes %s', (notification, params, type) => {
    expect(action(notification, params)?.type).toBe(type);
  });

  it.each([
    ['Devices.StateChanged', { deviceId: '{d}', stateTypeId: '{s}' }],
    ['Devices.PluginConfigurationChanged', { pluginId: '{p}' }],
    ['Devices.DeviceAdded', undefined],
    ['Scripts.ScriptChanged', { script: {} }],
  ])('drops %s with params %j', (notification, params) => {
    expect(action(notification, params)).toBeUndefined();
  });

  it('passes a null state value on', () => {
    expect(action('Devices.StateChanged', { deviceId: '{d}', stateTypeId: '{s}', value: null })?.payload).toMatchObject(
      {
        value: null,
      },
    );
  });

  it('gives both event notifications the same action', () => {
    const event = { eventTypeId: '{e}', deviceId: '{d}', params: [] };
    expect(action('Devices.EventTriggered', { event })).toEqual(action('Events.EventTriggered', { event }));
  });
});
