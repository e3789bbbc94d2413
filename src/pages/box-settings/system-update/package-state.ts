import { Package } from '../../../store/system/system.records';

export type PackageIcon = 'add' | 'remove' | 'sync';

export const isInstalled = (item: Package): boolean => item.installedVersion !== '';

/** Installed, with a candidate that is another version than the installed one. */
export const isUpdatable = (item: Package): boolean =>
  isInstalled(item) && item.candidateVersion !== '' && item.candidateVersion !== item.installedVersion;

/** The icon of a row of the package list: what a tap on the package can do. */
export function packageListIcon(item: Package): PackageIcon | undefined {
  if (!isInstalled(item)) return 'add';
  if (isUpdatable(item)) return 'sync';
  return item.candidateVersion !== '' && item.canRemove ? 'remove' : undefined;
}

/** The icon of a row of the update page, which lists the packages with an update. */
export function updateListIcon(item: Package): PackageIcon {
  if (!isInstalled(item)) return 'add';
  return item.installedVersion === item.candidateVersion ? 'remove' : 'sync';
}

/** By their names as the phone's language sorts them. */
export function byDisplayName(packages: Iterable<Package>, collator: Intl.Collator): Package[] {
  return [...packages].sort((a, b) => collator.compare(a.displayName, b.displayName));
}
