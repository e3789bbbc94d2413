import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { AnsweringConnection } from '../../../../app/loading/testing/box-answers';
import { loadingTestBed } from '../../../../app/loading/testing/loading-test-bed';
import { PageOpener } from '../../../../app/registry/page-opener.service';
import { ReconnectHandover } from '../../../../app/shell/reconnect-handover';
import { AbstractConnectionService } from '../../../../connection/abstract-connection.service';
import { StateEvent } from '../../../../connection/device-connection/device-connection-state';
import { Handshake, RequestAction } from '../../../../connection/json-rpc.types';
import { METHOD_TABLE } from '../../../../connection/json-rpc/method-table';
import { DevicesFacade } from '../../../../store/devices/devices.facade';

export const HANDSHAKE: Handshake = { uuid: '{4c2749f7-d6b5-41d4-93cb-1126de6a63b8}', 'protocol version': '5.1' };

/** A connection that answers every request at once, publishes the states a test gives and reconnects on demand. */
export class MaintenanceConnection extends AnsweringConnection {
  readonly events = new Subject<StateEvent>();
  readonly reconnect = vi.fn(async (_mode?: string): Promise<Handshake> => HANDSHAKE);

  constructor() {
    super();
    this.answers = {
      ...this.answers,
      'Actions.ExecuteAction': { deviceError: 'DeviceErrorNoError' },
      'Devices.SetPluginConfiguration': { deviceError: 'DeviceErrorNoError' },
      'JSONRPC.SetNotificationStatus': { enabled: true },
    };
  }

  /** Called with each request's method and params before it is answered, as the box would change its state. */
  onRequest: (method: string, payload: Record<string, unknown>) => void = () => undefined;

  override process<T>(action: RequestAction) {
    this.onRequest(METHOD_TABLE[action.type] ?? action.type, (action.payload ?? {}) as Record<string, unknown>);
    return super.process<T>(action);
  }

  override stateEvents() {
    return this.events.asObservable();
  }

  /** Each request as "method params", in the order sent. */
  calls(...methods: string[]): string[] {
    return this.requests
      .map((action: RequestAction) => [METHOD_TABLE[action.type] ?? action.type, action.payload] as const)
      .filter(([method]) => methods.length === 0 || methods.includes(method))
      .map(([method, payload]) => `${method} ${JSON.stringify(payload ?? {})}`);
  }
}

export interface FakeModal {
  name: string;
  props: Record<string, unknown>;
  dismissed: boolean;
}

/** Presents pages as modals that close when dismissed; a test may make the next presentation fail. */
export class FakePageOpener {
  readonly opened: FakeModal[] = [];
  failNext = false;

  async present(name: string, props: Record<string, unknown> = {}) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('cannot present');
    }
    const shown: FakeModal = { name, props, dismissed: false };
    this.opened.push(shown);
    let closed: () => void = () => undefined;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    return {
      dismiss: async () => {
        shown.dismissed = true;
        closed();
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
  }

  presentInNavigation(rootPage: string, rootParams: Record<string, unknown> = {}) {
    return this.present('NavigationModal', { rootPage, rootParams });
  }

  open(): FakeModal[] {
    return this.opened.filter((modal) => !modal.dismissed);
  }
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface FakeAlert {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  open: boolean;
  close(): void;
}

/** Alerts as the user meets them: each is shown at once and closes when a button is pressed. */
export class FakeAlerts {
  readonly shown: FakeAlert[] = [];
  failNext = false;

  async create(options: { header?: string; message?: string; buttons: (AlertButton | string)[] }) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('cannot create the alert');
    }
    const buttons = options.buttons.map((button) => (typeof button === 'string' ? { text: button } : button));
    let closed: () => void = () => undefined;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    const alert: FakeAlert = {
      header: options.header,
      message: options.message,
      buttons,
      open: false,
      close: () => {
        alert.open = false;
        closed();
      },
    };
    return {
      present: async () => {
        alert.open = true;
        this.shown.push(alert);
      },
      dismiss: async () => {
        alert.close();
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
  }

  /** Presses the button with this text on the alert shown last. */
  press(text: string): void {
    const alert = this.shown.at(-1);
    const button = alert?.buttons.find((each) => each.text === text);
    if (!alert || !button) {
      throw new Error(`no button "${text}" is shown`);
    }
    button.handler?.();
    alert.close();
  }
}

/** The real store, facades and loaders over a connection that answers as the box; pages open as fake modals. */
export function maintenanceTestBed() {
  const bed = loadingTestBed('web');
  const connection = new MaintenanceConnection();
  const pages = new FakePageOpener();
  const alerts = new FakeAlerts();
  TestBed.overrideProvider(AbstractConnectionService, { useValue: connection });
  TestBed.overrideProvider(AlertController, { useValue: alerts });
  TestBed.overrideProvider(PageOpener, { useValue: pages });
  const handBacks = { count: 0 };
  TestBed.inject(ReconnectHandover).handedBack.subscribe(() => handBacks.count++);
  return {
    ...bed,
    connection,
    pages,
    alerts,
    handBacks,
    /** The box's things as its reply to Devices.GetConfiguredDevices gives them, taken into the store. */
    async things(devices: unknown[]): Promise<void> {
      connection.answers['Devices.GetConfiguredDevices'] = { devices };
      await TestBed.inject(DevicesFacade).getConfiguredDevices();
    },
  };
}

/** Lets the work a report or a tap started run to its end (translations, the alert's and modal's code loading). */
export const flush = async (turns = 5) => {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};
