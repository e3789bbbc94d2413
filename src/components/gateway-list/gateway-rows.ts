import type { Gateway } from '../../connection/gateway/gateway.model';

const online = (part: { online: boolean } | undefined): boolean => part?.online === true;

/** The first matching row names the status line of a box. */
const STATUS_LINES: readonly { readonly applies: (gateway: Gateway) => boolean; readonly key: string }[] = [
  { applies: (g) => g.connected === true, key: 'COMPONENT_GATEWAY_LIST.STATUS.CONNECTED' },
  { applies: (g) => online(g.local) && online(g.cloud), key: 'COMPONENT_GATEWAY_LIST.STATUS.ONLINE_NETWORK_CLOUD' },
  { applies: (g) => online(g.local), key: 'COMPONENT_GATEWAY_LIST.STATUS.ONLINE_NETWORK' },
  { applies: (g) => online(g.cloud), key: 'COMPONENT_GATEWAY_LIST.STATUS.ONLINE_CLOUD' },
];

export const OFFLINE_STATUS = 'COMPONENT_GATEWAY_LIST.STATUS.OFFLINE';

export function gatewayStatus(gateway: Gateway): string {
  return STATUS_LINES.find((line) => line.applies(gateway))?.key ?? OFFLINE_STATUS;
}

/** Neither way reaches the box and the app is not connected to it: its picture is dimmed. */
export function isGatewayOffline(gateway: Gateway): boolean {
  return !online(gateway.local) && !online(gateway.cloud) && gateway.connected !== true;
}

/** The details control is for the connected box and for boxes that cannot be reached. */
export function showsGatewayDetails(gateway: Gateway): boolean {
  return gateway.connected === true || (!online(gateway.local) && !online(gateway.cloud));
}
