import { formatUuid } from '../../../connection/format-uuid';

export const DEVICE_CLASS_ID_SYSTEM_INFORMATION = '{22f8ed58-a940-4f37-afc9-c2921ce9eee6}';
export const STATE_TYPE_ID_SYSTEM_CORE_SNAP_VERSION = '{0535ab0e-3b3c-4472-af49-e1586ffdec3f}';
export const ACTION_TYPE_ID_SYSTEM_REBOOT = '{f0d47931-15fc-4f2e-8092-0a9e0114b5f6}';
export const PLUGIN_ID_SNAP = '{b82bce59-59bf-48b3-b781-54a6f45800f3}';
export const PARAM_TYPE_ID_SNAP_ADVANCED_MODE = '{017fe4c5-fc41-41fe-8e67-08fdaccb89ea}';
export const PARAM_TYPE_ID_SNAP_ID = '{9afb98fb-f717-4f4c-8009-1a6514054c5f}';
export const SNAP_ID_CORE = '99T7MUlRhtI3U0QFgl5mXXESAiSwt776';
export const ACTION_TYPE_ID_SNAP_REVERT = '{e061dee6-62fc-45cc-9c9f-403c2be52939}';

/** The revision of the core snap that breaks the box. */
export const FAULTY_CORE_REVISION = '6676';

/** The revision in a version text: the first non-empty text in parentheses, spaces and all. */
export function revisionOf(version: unknown): string | undefined {
  return typeof version === 'string' ? /\(([^)]+)\)/.exec(version)?.[1] : undefined;
}

export const isFaultyCoreVersion = (version: unknown): boolean => revisionOf(version) === FAULTY_CORE_REVISION;

/** The advanced-mode entry of the snap plug-in's configuration; undefined when it has none. */
export function advancedModeOf(configuration: unknown): unknown {
  if (!Array.isArray(configuration)) {
    return undefined;
  }
  const entry: unknown = configuration.find(
    (each: unknown) =>
      typeof each === 'object' &&
      each !== null &&
      formatUuid((each as { paramTypeId?: string }).paramTypeId) === PARAM_TYPE_ID_SNAP_ADVANCED_MODE,
  );
  return entry === undefined ? undefined : (entry as { value?: unknown }).value;
}
