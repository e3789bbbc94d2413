import { List } from 'immutable';
import { isPlainObject } from '../../../store/core/action';
import { EntityState } from '../../../store/core/entity-state';
import { ParamValue, Plugin } from '../../../store/devices/devices.records';
import { ParamValueMap } from '../../../components/values/param-types.component';

const listed = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : List.isList(value) ? (value as List<unknown>).toArray() : [];

/** Plug-ins that have settings, by display name in a locale-aware order. */
export function pluginsWithSettings(table: EntityState<Plugin>): Plugin[] {
  return table.byId
    .valueSeq()
    .filter((plugin) => listed(plugin.paramTypes).length > 0)
    .toArray()
    .sort((a, b) => a.displayName.localeCompare(b.displayName));
}

/** One entry of a plug-in's configuration, from a reply or from a record the store built. */
function entryOf(entry: unknown): ParamValue | undefined {
  const plain: unknown =
    entry !== null && typeof entry === 'object' && 'toJS' in entry ? (entry as { toJS(): unknown }).toJS() : entry;
  return isPlainObject(plain) && typeof plain['paramTypeId'] === 'string'
    ? { paramTypeId: plain['paramTypeId'], value: plain['value'] }
    : undefined;
}

/** The settings to draw: the configuration once it holds an entry per setting, else nothing yet. */
export function settingsEntries(plugin: Plugin | undefined): ParamValue[] | undefined {
  if (!plugin) return undefined;
  const entries = listed(plugin.params).map(entryOf);
  const complete = entries.length === listed(plugin.paramTypes).length;
  return complete && entries.every((entry) => entry !== undefined) ? (entries as ParamValue[]) : undefined;
}

/**
 * The configuration to send: every current setting with the form's edits applied. The form reports text fields
 * only once edited, so sending the map alone would leave those settings out.
 */
export function configurationToSave(current: readonly ParamValue[], edits: ParamValueMap): ParamValue[] {
  const merged = current.map((entry) =>
    Object.hasOwn(edits, entry.paramTypeId)
      ? { paramTypeId: entry.paramTypeId, value: edits[entry.paramTypeId].value }
      : entry,
  );
  const added = Object.values(edits)
    .filter((edit) => !current.some((entry) => entry.paramTypeId === edit.paramTypeId))
    .map((edit) => ({ paramTypeId: edit.paramTypeId, value: edit.value }));
  return [...merged, ...added];
}
