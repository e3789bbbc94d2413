import { Gateway } from '../../../connection/gateway/gateway.model';
import { PlainConnectionState } from '../../../store/connection/connection.records';

/** Icons of the door pages' header and empty-state slide. */
export const BOX_PAGE_ICONS: Record<string, string> = {
  'karvo-home-outline': './assets/svg/karvo-home-outline.svg',
};

/** The box is reached through the cloud while a connection exists or is being made. */
export function isCloudConnection(connection: PlainConnectionState | undefined): boolean {
  return !!connection && !connection.isDisconnected && connection.type === 'cloud';
}

/**
 * Reports whether the element is scrolled to its top, at once and on each scroll; the returned function stops
 * listening.
 */
export function watchScrollTop(element: HTMLElement, report: (atTop: boolean) => void): () => void {
  const listener = () => report(element.scrollTop <= 0);
  listener();
  element.addEventListener('scroll', listener, { passive: true });
  return () => element.removeEventListener('scroll', listener);
}

/** What the box set-up closes with when it has set a box up. */
export function isGateway(value: unknown): value is Gateway {
  return typeof value === 'object' && value !== null && typeof (value as Gateway).id === 'string';
}
