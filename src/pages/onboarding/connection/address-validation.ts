import { AbstractControl, ValidationErrors } from '@angular/forms';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const MAX_HOST_NAME = 253;

export function isIpv4Address(text: string): boolean {
  return IPV4.test(text);
}

/** The URL parser knows IPv6 in all its short forms; only hex digits, colons and an IPv4 tail may occur. */
export function isIpv6Address(text: string): boolean {
  if (!/^[0-9a-f:.]+$/i.test(text) || !text.includes(':')) {
    return false;
  }
  try {
    return new URL(`http://[${text}]/`).hostname !== '';
  } catch {
    return false;
  }
}

/** A DNS host name; a name whose last label is all digits would be a mistyped IPv4 address. */
export function isHostName(text: string): boolean {
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  if (name === '' || name.length > MAX_HOST_NAME) {
    return false;
  }
  const labels = name.split('.');
  return labels.every((label) => HOST_LABEL.test(label)) && !/^\d+$/.test(labels[labels.length - 1]);
}

export function isBoxAddress(text: string): boolean {
  return isIpv4Address(text) || isIpv6Address(text) || isHostName(text);
}

export function isPort(value: unknown): boolean {
  const port = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65535;
}

/** Empty values are left to the required rule. */
export function boxAddressValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && isBoxAddress(value.trim()) ? null : { address: true };
}

export function portValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return isPort(value) ? null : { port: true };
}
