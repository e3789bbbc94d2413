import { BOX_DISPLAY_NAME } from '../discovery/ble-discovery.service';

const DEFAULT_BOX_NAMES: readonly string[] = ['orvIO', 'lumet'];
const DEFAULT_BOX_NAMES_LOWER = DEFAULT_BOX_NAMES.map((name) => name.toLowerCase());

/**
 * The box's name as the app shows it: a default name becomes "karvo box". The box settings page matches the
 * default names exactly; the name form and the cloud list match them whatever their capitals.
 */
export function boxDisplayName(name: string, { anyCase = false }: { anyCase?: boolean } = {}): string {
  const isDefault = anyCase ? DEFAULT_BOX_NAMES_LOWER.includes(name.toLowerCase()) : DEFAULT_BOX_NAMES.includes(name);
  return isDefault ? BOX_DISPLAY_NAME : name;
}
