import { PhoneDescription } from '../../platform/device-info';
import { BrowserVersion } from '../../store/core/store-utils';

/** How the box labels the token it issues: "maker model (platform version)". */
export function phoneDeviceName({ manufacturer, model, platform, osVersion }: PhoneDescription): string {
  return `${manufacturer} ${model} (${platform} ${osVersion})`;
}

export function browserDeviceName({ name, version }: BrowserVersion): string {
  return `karvo ${name} ${version}`;
}
