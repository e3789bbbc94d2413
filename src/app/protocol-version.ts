/** A feature's range of protocol versions, each a major and a minor number joined by a point. */
export interface FeatureVersionRange {
  readonly sinceVersion?: string;
  readonly untilVersion?: string;
}

export interface SupportedProtocolVersion {
  readonly min: string;
  readonly max: string;
}

/** Either a range compared part by part (with the supported range applied), or a plain decimal comparison. */
export type ProtocolGate =
  | { readonly kind: 'feature'; readonly range: FeatureVersionRange }
  | { readonly kind: 'decimal'; readonly atLeast?: number; readonly below?: number };

/** What each protocol version switches on or off in the app. */
export const PROTOCOL_GATES = {
  interfaceActions: { kind: 'decimal', atLeast: 0.1 },
  isCloudConnected: { kind: 'decimal', atLeast: 0.53 },
  pushButtonPairing: { kind: 'decimal', atLeast: 0.54 },
  appVersionCheck: { kind: 'decimal', atLeast: 1 },
  tags: { kind: 'feature', range: { sinceVersion: '1.6' } },
  pagedEventLog: { kind: 'feature', range: { sinceVersion: '1.10' } },
  notificationVisibility: { kind: 'feature', range: { sinceVersion: '1.10' } },
  setBoxLanguage: { kind: 'decimal', below: 2 },
  packages: { kind: 'feature', range: { sinceVersion: '2.1' } },
  scripts: { kind: 'feature', range: { sinceVersion: '4.1' } },
  ioConnections: { kind: 'feature', range: { sinceVersion: '5.1' } },
  gatewayClasses: { kind: 'decimal', atLeast: 0.1 },
  accessPoint: { kind: 'decimal', atLeast: 5.1 },
  zigbee: { kind: 'decimal', atLeast: 5.3 },
} as const satisfies Record<string, ProtocolGate>;

export type ProtocolGateName = keyof typeof PROTOCOL_GATES;

/** The stored version as compared: a text without a point is a minor version of 0 ("" gives "0."). */
export function currentVersionOf(stored: string): string {
  return stored.includes('.') ? stored : `0.${stored}`;
}

/** The version as a decimal number, as the handshake's callers compare it: "1.10" is 1.1. */
export function decimalVersion(version: string): number {
  return Number.parseFloat(version);
}

/** Each point-separated part as a whole number read from its leading digits; no digits gives NaN. */
export function getVersionParts(version: string | null | undefined): number[] {
  return [...partsOf(version)];
}

/** Read versions by their text: a load asks several gates of the same few versions. */
const readParts = new Map<string, readonly number[]>();
const MAX_READ_VERSIONS = 32;

function partsOf(version: string | null | undefined): readonly number[] {
  if (!version) {
    return [];
  }
  let parts = readParts.get(version);
  if (parts === undefined) {
    parts = version.split('.').map((part) => {
      const digits = /^\d+/.exec(part);
      return digits ? Number(digits[0]) : Number.NaN;
    });
    if (readParts.size >= MAX_READ_VERSIONS) {
      readParts.clear();
    }
    readParts.set(version, parts);
  }
  return parts;
}

const isPart = (part: number | undefined): part is number => part !== undefined && Number.isFinite(part);

// A zero or unreadable major part on either side never asks for an update.
function majorBeyond(current: string, bound: string, direction: 1 | -1): boolean {
  const currentMajor = partsOf(current)[0];
  const boundMajor = partsOf(bound)[0];
  if (!isPart(currentMajor) || !isPart(boundMajor) || currentMajor === 0 || boundMajor === 0) {
    return false;
  }
  return direction === 1 ? currentMajor > boundMajor : currentMajor < boundMajor;
}

/** The box speaks a newer major protocol than this app knows. */
export function isAppUpdateRequired(current: string, supported: SupportedProtocolVersion): boolean {
  return majorBeyond(current, supported.max, 1);
}

/** The box speaks an older major protocol than this app supports. */
export function isBoxUpdateRequired(current: string, supported: SupportedProtocolVersion): boolean {
  return majorBeyond(current, supported.min, -1);
}

/** Part by part: "1.10" comes after "1.6". A bound without both parts, or a current version without them, fails. */
function withinBound(current: readonly number[], bound: string, direction: 1 | -1): boolean {
  const [major, minor] = partsOf(bound);
  const [currentMajor, currentMinor] = current;
  if (!isPart(major) || !isPart(minor) || !isPart(currentMajor)) {
    return false;
  }
  if (currentMajor !== major) {
    return direction === 1 ? currentMajor > major : currentMajor < major;
  }
  return isPart(currentMinor) && (direction === 1 ? currentMinor >= minor : currentMinor <= minor);
}

export function isFeatureSupported(
  current: string,
  { sinceVersion, untilVersion }: FeatureVersionRange,
  supported: SupportedProtocolVersion,
): boolean {
  if (isAppUpdateRequired(current, supported) || isBoxUpdateRequired(current, supported)) {
    return false;
  }
  const parts = partsOf(current);
  return (
    (sinceVersion === undefined || withinBound(parts, sinceVersion, 1)) &&
    (untilVersion === undefined || withinBound(parts, untilVersion, -1))
  );
}

/**
 * Whether a gate is open for the version stored from the handshake. Decimal gates read it as a number, so before
 * any handshake (the empty text, not a number) they are closed either way.
 */
export function isGateOpen(gate: ProtocolGate, stored: string, supported: SupportedProtocolVersion): boolean {
  if (gate.kind === 'feature') {
    return isFeatureSupported(currentVersionOf(stored), gate.range, supported);
  }
  const version = decimalVersion(stored);
  return (
    !Number.isNaN(version) &&
    (gate.atLeast === undefined || version >= gate.atLeast) &&
    (gate.below === undefined || version < gate.below)
  );
}
