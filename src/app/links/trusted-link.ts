/**
 * Whether a link from outside the app (a push notification, the maker's update notice) may be opened: only https
 * to a host on the allow-list, matched exactly, without credentials in the address.
 */
export function isTrustedLink(link: unknown, trustedHosts: readonly string[]): link is string {
  if (typeof link !== 'string') {
    return false;
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    trustedHosts.some((host) => host.toLowerCase() === url.hostname)
  );
}
