import { DEVICE_CLASS_ID_ZELK_SENSOR } from '../../../app/doors/door-ids';
import { PageName } from '../../../app/registry/pages';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { DEVICE_CLASS_ID_USB_RELAY } from '../../../app/tabs/tab-events';
import { formatUuid } from '../../../connection/format-uuid';
import { hasBarcodeScannerInterface, hasKarvoInterface, hasWeatherInterface } from './thing-classes';

interface ThingRoute {
  readonly matches: (item: ThingListItem) => boolean;
  readonly page: PageName;
}

const ofClass =
  (deviceClassId: string) =>
  (item: ThingListItem): boolean =>
    formatUuid(item.device.deviceClassId) === deviceClassId;

/** The page each kind of thing opens; the first match wins, so the order matters. */
export const THING_ROUTES: readonly ThingRoute[] = [
  { matches: ofClass(DEVICE_CLASS_ID_ZELK_SENSOR), page: 'ZelkSensorPage' },
  { matches: ofClass(DEVICE_CLASS_ID_USB_RELAY), page: 'KarvoUsbRelayPage' },
  { matches: (item) => hasWeatherInterface(item.deviceClass), page: 'WeatherPage' },
  { matches: (item) => hasBarcodeScannerInterface(item.deviceClass), page: 'KarvoDeliveryPage' },
  { matches: (item) => hasKarvoInterface(item.deviceClass), page: 'KarvoInterfacePage' },
];

/** The page a tapped row opens, with the thing's id as the box stores it. */
export function thingRoute(item: ThingListItem): { page: PageName; params: { id: string } } {
  const page = THING_ROUTES.find((route) => route.matches(item))?.page ?? 'ThingPage';
  return { page, params: { id: item.device.id } };
}
