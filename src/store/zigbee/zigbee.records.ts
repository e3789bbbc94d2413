/**
 * A Zigbee network as the box sent it, every member kept; the table is keyed by `networkUuid`. The members
 * listed are those the pages read.
 */
export interface ZigbeeNetwork {
  readonly networkUuid: string;
  readonly backend?: string;
  readonly macAddress?: string;
  readonly networkState?: string;
  readonly firmwareVersion?: string;
  readonly channel?: number;
  readonly serialPort?: string;
  readonly permitJoiningEnabled?: boolean;
  /** Seconds until joining closes again; meaningful while joining is enabled. */
  readonly permitJoiningRemaining?: number;
  readonly [member: string]: unknown;
}

/**
 * The kinds of the members the pages read, by example value; a network with another kind is left out. Networks stay
 * the box's plain objects, with no record whose defaults could give their kinds: this table is where they stand.
 */
export const ZIGBEE_NETWORK_MEMBERS: Readonly<Record<keyof ZigbeeNetwork & string, unknown>> = {
  networkUuid: '',
  backend: '',
  macAddress: '',
  networkState: '',
  firmwareVersion: '',
  channel: 0,
  serialPort: '',
  permitJoiningEnabled: false,
  permitJoiningRemaining: 0,
};
