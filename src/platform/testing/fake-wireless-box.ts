import { Observable, Subject } from 'rxjs';
import type { BleCharacteristicInfo } from '../ble';
import type { FakeGattPeripheral } from '../ble.fake';

// The box's side of its set-up services: its own UUIDs, its own encoding, its own model of networks.
const WIRELESS = 'e081fec0-f757-4449-b9c9-bfa83133f7fc';
const COMMANDER = 'e081fec1-f757-4449-b9c9-bfa83133f7fc';
const RESPONSE = 'e081fec2-f757-4449-b9c9-bfa83133f7fc';
const STATUS = 'e081fec3-f757-4449-b9c9-bfa83133f7fc';
const MODE = 'e081fec4-f757-4449-b9c9-bfa83133f7fc';
const NETWORKING = 'ef6d6610-b8af-49e0-9eca-ab343513641c';
const NETWORKING_COMMANDER = 'ef6d6612-b8af-49e0-9eca-ab343513641c';
const NETWORKING_STATUS = 'ef6d6614-b8af-49e0-9eca-ab343513641c';
const WIRELESS_STATUS = 'ef6d6615-b8af-49e0-9eca-ab343513641c';

const PREPARE = 4;
const CONFIG = 5;
const NEED_AUTH = 6;
const IP_CONFIG = 7;
const IP_CHECK = 8;
const ACTIVATED = 10;
const FAILED = 12;
const INFRASTRUCTURE = 2;
const ACCESS_POINT = 3;

export interface FakeNetwork {
  ssid: string;
  /** The sending access point's hardware address. */
  mac: string;
  strength: number;
  /** Absent for an open network. */
  password?: string;
  /** The address the box gets on this network. */
  ip?: string;
  /** Hidden networks are joined by name but listed without one. */
  hidden?: boolean;
}

export interface FakeWirelessBoxOptions {
  id?: string;
  networks?: FakeNetwork[];
  /** The network the box is on now, by SSID. */
  current?: string;
  /** Boxes of older software lack the wireless-mode characteristic. */
  withMode?: boolean;
  mode?: number;
  /** Bytes per response notification. */
  notificationSize?: number;
  /** Milliseconds between two status values of a join or an access-point start. */
  stepMs?: number;
  /** The access point cannot be started. */
  failAccessPoint?: boolean;
  /** A join goes on without ever reporting progress. */
  silent?: boolean;
}

/**
 * The box's Bluetooth LE set-up services as a peripheral for the fake central: it answers GetNetworks and
 * GetConnection, joins a network step by step up to Activated (or Failed for a wrong key), and runs its access point.
 */
export class FakeWirelessBox implements FakeGattPeripheral {
  readonly id: string;
  /** Every request, as the box parsed it. */
  readonly requests: unknown[] = [];
  /** Every write to the commander, byte by byte. */
  readonly writes: number[][] = [];
  networks: FakeNetwork[];
  current: { network: FakeNetwork; ip: string } | null = null;
  mode: number;
  networkingEnabled = true;
  wirelessEnabled = true;
  private received = '';
  private readonly streams = new Map<string, Subject<Uint8Array>>();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly options: FakeWirelessBoxOptions = {}) {
    this.id = options.id ?? 'AA:BB:CC:DD:EE:01';
    this.networks = options.networks ?? [];
    this.mode = options.mode ?? INFRASTRUCTURE;
    const current = this.networks.find((network) => network.ssid === options.current);
    this.current = current ? { network: current, ip: current.ip ?? '192.168.1.20' } : null;
  }

  characteristics(): BleCharacteristicInfo[] {
    const wireless = [COMMANDER, RESPONSE, STATUS, ...(this.options.withMode === false ? [] : [MODE])];
    return [
      ...wireless.map((characteristic) => ({ service: WIRELESS, characteristic: characteristic.toUpperCase() })),
      ...[NETWORKING_COMMANDER, NETWORKING_STATUS, WIRELESS_STATUS].map((characteristic) => ({
        service: NETWORKING,
        characteristic,
      })),
    ];
  }

  read(service: string, characteristic: string): Uint8Array {
    if (service === WIRELESS && characteristic === MODE && this.options.withMode !== false) {
      return Uint8Array.of(this.mode);
    }
    throw new Error(`characteristic ${characteristic} cannot be read`);
  }

  write(service: string, characteristic: string, value: Uint8Array): void {
    if (service === NETWORKING && characteristic === NETWORKING_COMMANDER) {
      this.networkingCommand(value[0]);
      return;
    }
    if (service !== WIRELESS || characteristic !== COMMANDER) {
      throw new Error(`characteristic ${characteristic} cannot be written`);
    }
    if (value.length > 20) {
      throw new Error('write longer than 20 bytes');
    }
    this.writes.push([...value]);
    this.received += String.fromCharCode(...value);
    let end = this.received.indexOf('\n');
    while (end >= 0) {
      const line = this.received.slice(0, end);
      this.received = this.received.slice(end + 1);
      this.handle(line);
      end = this.received.indexOf('\n');
    }
  }

  notifications(service: string, characteristic: string): Observable<Uint8Array> {
    return this.stream(`${service}|${characteristic}`).asObservable();
  }

  /** Sends text on the response characteristic in pieces of the given sizes, as a garbling radio might. */
  sendRaw(text: string, sizes: number[] = [text.length]): void {
    let offset = 0;
    for (const size of sizes) {
      this.notify(RESPONSE, bytesOf(text.slice(offset, offset + size)));
      offset += size;
    }
  }

  status(value: number): void {
    this.notify(STATUS, Uint8Array.of(value));
  }

  /** Stops the status steps still planned, so a test can end cleanly. */
  halt(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  private handle(line: string): void {
    let request: { c?: unknown; p?: { e?: unknown; p?: unknown } };
    try {
      request = JSON.parse(line);
    } catch {
      return;
    }
    this.requests.push(request);
    const command = request.c;
    const params = request.p ?? {};
    switch (command) {
      case 0:
        return this.reply(
          0,
          this.networks.map((network) => this.entry(network, network.hidden)),
        );
      case 5:
        return this.reply(
          5,
          this.current
            ? { ...this.entry(this.current.network), i: this.current.ip }
            : { e: '', m: '', s: 0, p: 0, i: '' },
        );
      case 1:
      case 2:
        this.reply(command, {});
        return this.join(String(params.e), params.p);
      case 3:
        this.reply(3, {});
        this.current = null;
        if (this.mode === ACCESS_POINT) {
          this.setMode(INFRASTRUCTURE);
        }
        return;
      case 4:
        return this.reply(4, {});
      case 6:
        this.reply(6, {});
        return this.startAccessPoint(String(params.e), params.p);
    }
  }

  private join(ssid: string, password: unknown): void {
    if (this.options.silent) {
      return;
    }
    const network = this.networks.find((candidate) => candidate.ssid === ssid);
    const accepted = network !== undefined && (network.password === undefined || network.password === password);
    this.steps(
      accepted ? [PREPARE, CONFIG, NEED_AUTH, IP_CONFIG, IP_CHECK, ACTIVATED] : [PREPARE, CONFIG, NEED_AUTH, FAILED],
      () => {
        if (accepted && network) {
          this.current = { network, ip: network.ip ?? '192.168.1.20' };
        }
      },
    );
  }

  private startAccessPoint(ssid: string, password: unknown): void {
    if (this.options.failAccessPoint) {
      this.steps([PREPARE, FAILED]);
      return;
    }
    this.steps([PREPARE, CONFIG, IP_CONFIG, ACTIVATED], () => {
      this.current = {
        network: { ssid, mac: '02:00:00:00:00:01', strength: 100, password: String(password) },
        ip: '10.42.0.1',
      };
      this.setMode(ACCESS_POINT);
    });
  }

  private steps(values: number[], done?: () => void): void {
    const stepMs = this.options.stepMs ?? 100;
    values.forEach((value, index) => {
      this.timers.push(
        setTimeout(
          () => {
            if (index === values.length - 1) {
              done?.();
            }
            this.status(value);
          },
          stepMs * (index + 1),
        ),
      );
    });
  }

  private setMode(mode: number): void {
    this.mode = mode;
    this.notify(MODE, Uint8Array.of(mode));
  }

  private networkingCommand(code: number | undefined): void {
    if (code === 0 || code === 1) {
      this.networkingEnabled = code === 0;
      this.notify(NETWORKING_STATUS, Uint8Array.of(this.networkingEnabled ? 1 : 0), NETWORKING);
    } else if (code === 2 || code === 3) {
      this.wirelessEnabled = code === 2;
      this.notify(WIRELESS_STATUS, Uint8Array.of(this.wirelessEnabled ? 1 : 0), NETWORKING);
    }
  }

  private entry(network: FakeNetwork, hidden = false): Record<string, unknown> {
    return {
      e: hidden ? '' : network.ssid,
      m: network.mac,
      s: network.strength,
      p: network.password === undefined ? 0 : 1,
    };
  }

  private reply(command: number, data: unknown): void {
    const text = `${JSON.stringify({ c: command, r: 0, p: data })}\n`;
    const size = this.options.notificationSize ?? 20;
    for (let offset = 0; offset < text.length; offset += size) {
      this.notify(RESPONSE, bytesOf(text.slice(offset, offset + size)));
    }
  }

  private notify(characteristic: string, value: Uint8Array, service = WIRELESS): void {
    this.stream(`${service}|${characteristic}`).next(value);
  }

  private stream(key: string): Subject<Uint8Array> {
    let stream = this.streams.get(key);
    if (!stream) {
      stream = new Subject<Uint8Array>();
      this.streams.set(key, stream);
    }
    return stream;
  }
}

/** The box's one-byte encoding. */
function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}
