/*
 * Pins the icon rules of the package list and the update page side by side, as they differ for the
 * same package, and the sort order by display name.
 */
import { Package } from '../../../store/system/system.records';
import { byDisplayName, packageListIcon, updateListIcon } from './package-state';

const pkg = (installedVersion: string, candidateVersion: string, canRemove = false) =>
  new Package({ installedVersion, candidateVersion, canRemove });

describe('the icons of a package', () => {
  it.each<[string, Package, string | undefined, string]>([
    ['not installed', pkg('', '1.2.0'), 'add', 'add'],
    ['not installed, no candidate', pkg('', ''), 'add', 'add'],
    ['up to date, removable', pkg('1.0', '1.0', true), 'remove', 'remove'],
    ['up to date, not removable', pkg('1.0', '1.0'), undefined, 'remove'],
    ['installed, empty candidate', pkg('1.0', '', true), undefined, 'sync'],
    ['updatable', pkg('1.0', '1.1'), 'sync', 'sync'],
  ])('%s: list %s, update page %s', (_case, item, list, update) => {
    // Undefined means a row without an icon; the update page has one in each of these cases.
    expect(packageListIcon(item)).toBe(list);
    expect(updateListIcon(item)).toBe(update);
  });

  // By character code the order would be Alarm, Zigbee, karvo core, ärger, so case and umlaut both
  // matter here.
  it('sorts by name as the language does', () => {
    const names = ['Zigbee', 'ärger', 'karvo core', 'Alarm'].map((displayName) => new Package({ displayName }));
    expect(byDisplayName(names, new Intl.Collator('de')).map((item) => item.displayName)).toEqual([
      'Alarm',
      'ärger',
      'karvo core',
      'Zigbee',
    ]);
  });
});
