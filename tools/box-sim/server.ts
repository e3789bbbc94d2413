import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { generateToken } from './auth';
import { runControl, type ControlTarget } from './control';
import { CONTROL_PREFIX, handleControlRequest } from './control-http';
import { handleMessage, type BoxContext, type RecordedRequest } from './dispatch';
import { ControlInputError, Faults, type FailureOptions } from './faults';
import { DEFAULT_FIXTURE_PATH, loadFixture, sameId } from './fixture';
import type { BoxFixture } from './fixture-types';
import { BoxModel, type BoxSnapshot } from './model';
import { OAUTH_PREFIX, OAuthPages } from './models/oauth';
import { scanParcel } from './models/parcel-scan';
import { accessoryDetected } from './models/radio-programming';
import type { ClientSession, Notification } from './rpc';

export interface BoxSimOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** A fixture object or the path of a fixture file; the default fixture when absent. */
  fixture?: BoxFixture | string;
  /** The box's access token; a random one when absent and the fixture asks for authentication. */
  token?: string;
  /** Where the OAuth sign-in page redirects to; the phone's own address when absent. */
  oAuthRedirect?: string;
}

/** A client that reaches the box another way than its WebSocket, such as a remote endpoint's data channel. */
export interface PeerLink {
  send(text: string): void;
  close(): void;
}

/** What the box gives an attached peer: its text frames go in through `receive`. */
export interface PeerSession {
  receive(text: string): void;
  detach(): void;
}

/** A running simulated box and the controls tests use to steer it. */
export interface BoxSim {
  readonly port: number;
  /** ws://127.0.0.1:PORT */
  readonly url: string;
  /** http://127.0.0.1:PORT/control */
  readonly controlUrl: string;
  close(): Promise<void>;
  notify(notification: string, params?: unknown): void;
  dropAll(): void;
  refuseNext(count: number): void;
  delay(ms: number): void;
  failNext(failure?: FailureOptions): void;
  failNextHello(count: number): void;
  /** The Hellos answer with this "uuid" (any value) or without one; no argument: the box's own again. */
  helloUuid(answer?: { uuid: unknown } | { leaveOut: true }): void;
  /** Sends each of the next replies twice. */
  duplicateNext(count: number): void;
  /** The next request of the method is answered with these params (of any kind) instead of being run. */
  answerNext(method: string, params: unknown): void;
  sendGarbage(text: string): void;
  /** Resolves when the box listens again. */
  restart(downMs?: number): Promise<void>;
  /** Ends a power-off: connects are taken again. */
  powerOn(): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  state(): BoxSnapshot;
  /** Grants the waiting push-button request (the oldest, or the one given) with a fresh token to its client. */
  pressButton(transactionId?: number): { transactionId: number };
  /** The scanner reads a parcel: its waiting delivery becomes delivered and the delivery door opens. */
  scanParcel(trackingCode: string): void;
  /** An accessory of that model is held to the box, which announces it as Events.EventTriggered. */
  holdAccessory(accessory: string): void;
  /** A thing's state changes by itself (a drive leaving its programming mode, a stick losing its door). */
  setState(deviceId: string, stateTypeId: string, value: unknown): void;
  /** Makes the next firmware checks or updates fail until switched off again. */
  firmwareFaults(faults: { check?: boolean; update?: boolean }): void;
  /** A thing of a class of the box joins it (a USB relay plugged in): added and announced; gives its id. */
  addThing(deviceClassId: string, name: string): string;
  /** A wired interface is plugged in or out; the box announces the change. */
  setWired(networkInterface: string, pluggedIn: boolean): void;
  /** The box's id as its handshake gives it. */
  readonly uuid: string;
  /** Serves a peer like a WebSocket client: requests, replies, notifications and the faults all apply. */
  attachPeer(link: PeerLink): PeerSession;
}

const REFUSAL = 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';
const MAX_FRAME_BYTES = 1024 * 1024;

class BoxSimServer implements BoxSim, ControlTarget {
  readonly faults = new Faults();
  port = 0;
  private readonly box: BoxContext;
  private readonly http = createServer((req, res) => this.onHttp(req, res));
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Map<WebSocket, ClientSession>();
  private readonly peers = new Map<PeerLink, ClientSession>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private restarting: Promise<void> | undefined;
  private closed = false;
  /** Switched off by its power-off action: every connect is refused until `powerOn`. */
  private poweredOff = false;

  constructor(fixture: BoxFixture, token: string | undefined, oAuthRedirect?: string) {
    const { handshake } = fixture;
    this.box = {
      model: new BoxModel(fixture),
      handshake,
      languages: [...new Set([handshake.locale, ...(fixture.languages ?? [])])],
      token,
      faults: this.faults,
      requests: [],
    };
    this.http.on('upgrade', (req, socket, head) => this.onUpgrade(req, socket, head));
    this.box.model.doors.attach((notification) => this.broadcast(notification));
    this.box.model.programming.attach((notification) => this.broadcast(notification));
    this.box.model.firmware.attach((notification) => this.broadcast(notification));
    this.box.model.zigbeeJoining.attach((notification) => this.broadcast(notification));
    this.box.model.settings.attach((notification) => this.broadcast(notification));
    const power = {
      announce: (notification: Notification) => this.broadcast(notification),
      announceWhenHeard: (notification: Notification) => this.broadcastWhenHeard(notification),
      restart: (downMs: number) => this.relisten(downMs),
      powerOff: () => {
        this.poweredOff = true;
        this.terminateClients();
      },
    };
    this.box.model.maintenance.attach(power);
    this.box.model.packages.attach(power);
    this.box.model.oauth = new OAuthPages(oAuthRedirect);
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  get controlUrl(): string {
    return `http://127.0.0.1:${this.port}/control`;
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, '127.0.0.1', () => {
        this.http.off('error', reject);
        this.port = (this.http.address() as AddressInfo).port;
        this.box.model.oauth.serveAt(`http://127.0.0.1:${this.port}`);
        resolve();
      });
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.box.model.doors.stopAll();
    this.box.model.programming.stopAll();
    this.box.model.firmware.stopAll();
    this.box.model.maintenance.stopAll();
    this.box.model.packages.stopAll();
    this.box.model.zigbeeJoining.stopAll();
    this.box.model.settings.stopAll();
    this.sockets.close();
    await this.stopListening();
  }

  notify(notification: string, params?: unknown): void {
    runControl(this, 'notify', { notification, params });
  }

  dropAll(): void {
    runControl(this, 'dropAll', {});
  }

  refuseNext(count: number): void {
    runControl(this, 'refuseNext', { count });
  }

  delay(ms: number): void {
    runControl(this, 'delay', { ms });
  }

  failNext(failure: FailureOptions = {}): void {
    runControl(this, 'failNext', { ...failure });
  }

  failNextHello(count: number): void {
    runControl(this, 'failNextHello', { count });
  }

  helloUuid(answer?: { uuid: unknown } | { leaveOut: true }): void {
    runControl(this, 'helloUuid', { ...answer });
  }

  duplicateNext(count: number): void {
    runControl(this, 'duplicateNext', { count });
  }

  answerNext(method: string, params: unknown): void {
    runControl(this, 'answerNext', { method, params });
  }

  sendGarbage(text: string): void {
    runControl(this, 'sendGarbage', { text });
  }

  async restart(downMs?: number): Promise<void> {
    await runControl(this, 'restart', { downMs }).after?.();
  }

  powerOn(): void {
    runControl(this, 'powerOn', {});
  }

  requests(): RecordedRequest[] {
    return this.recordedRequests();
  }

  clearRequests(): void {
    runControl(this, 'clearRequests', {});
  }

  state(): BoxSnapshot {
    return this.snapshot();
  }

  pressButton(transactionId?: number): { transactionId: number } {
    const { answer } = runControl(this, 'pressButton', transactionId === undefined ? {} : { transactionId });
    return { transactionId: answer['transactionId'] as number };
  }

  scanParcel(trackingCode: string): void {
    runControl(this, 'scanParcel', { trackingCode });
  }

  holdAccessory(accessory: string): void {
    runControl(this, 'holdAccessory', { accessory });
  }

  setState(deviceId: string, stateTypeId: string, value: unknown): void {
    runControl(this, 'setState', { deviceId, stateTypeId, value });
  }

  firmwareFaults(faults: { check?: boolean; update?: boolean }): void {
    runControl(this, 'firmwareFaults', faults);
  }

  addThing(deviceClassId: string, name: string): string {
    return runControl(this, 'addThing', { deviceClassId, name }).answer['deviceId'] as string;
  }

  setWired(networkInterface: string, pluggedIn: boolean): void {
    runControl(this, 'setWired', { interface: networkInterface, pluggedIn });
  }

  get uuid(): string {
    return this.box.handshake.uuid;
  }

  attachPeer(link: PeerLink): PeerSession {
    const session: ClientSession = { helloed: false };
    this.peers.set(link, session);
    return {
      receive: (text) => this.onText((message) => link.send(JSON.stringify(message)), session, text),
      detach: () => this.peers.delete(link),
    };
  }

  // What the control operations act on.

  broadcast(notification: Notification): void {
    const wants = (session: ClientSession) => session.helloed && !session.notificationsOff;
    for (const [socket, session] of this.clients) if (wants(session)) this.send(socket, notification);
    for (const [link, session] of this.peers) if (wants(session)) link.send(JSON.stringify(notification));
  }

  setRemoteAccessReply(reply: { status: number; message: string }): void {
    this.box.model.settings.nextRemoteAccessReply = reply;
  }

  /** Tries again every 250 ms, for at most a minute, until a client that said hello listens. */
  private broadcastWhenHeard(notification: Notification, tries = 240): void {
    const listening = [...this.clients.values(), ...this.peers.values()].some(
      (session) => session.helloed && !session.notificationsOff,
    );
    if (listening) return this.broadcast(notification);
    if (tries === 0 || this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.broadcastWhenHeard(notification, tries - 1);
    }, 250);
    this.timers.add(timer);
  }

  setWiredAtBox(networkInterface: unknown, pluggedIn: unknown): void {
    if (typeof networkInterface !== 'string') throw new ControlInputError('"interface" must be a text');
    if (typeof pluggedIn !== 'boolean') throw new ControlInputError('"pluggedIn" must be true or false');
    const changed = this.box.model.network.setWired(networkInterface, pluggedIn);
    if (!changed) throw new ControlInputError(`No wired interface "${networkInterface}"`);
    this.broadcast({
      notification: 'NetworkManager.WiredNetworkDeviceChanged',
      params: { wiredNetworkDevice: changed.device },
    });
    if (changed.statusChanged) {
      this.broadcast({
        notification: 'NetworkManager.NetworkStatusChanged',
        params: { status: this.box.model.network.status() },
      });
    }
  }

  scanParcelAtBox(trackingCode: unknown): void {
    scanParcel(this.box.model, trackingCode).forEach((notification) => this.broadcast(notification));
  }

  holdAccessoryAtBox(accessory: string): void {
    this.broadcast(accessoryDetected(this.box.handshake.uuid, accessory));
  }

  setStateAtBox(deviceId: string, stateTypeId: string, value: unknown): void {
    const device = this.box.model.findDevice(deviceId);
    if (!device) throw new ControlInputError(`No thing ${deviceId}`);
    const state = device.states.find((entry) => sameId(entry.stateTypeId, stateTypeId));
    if (!state) throw new ControlInputError(`The thing has no state ${stateTypeId}`);
    if (this.box.model.setState(device, state.stateTypeId, value)) {
      this.broadcast({
        notification: 'Devices.StateChanged',
        params: { deviceId: device.id, stateTypeId: state.stateTypeId, value },
      });
    }
  }

  setFirmwareFaults(check: boolean | undefined, update: boolean | undefined): void {
    if (check !== undefined) this.box.model.firmware.failChecks = check;
    if (update !== undefined) this.box.model.firmware.failUpdates = update;
  }

  addThingAtBox(deviceClassId: unknown, name: unknown): string {
    if (typeof deviceClassId !== 'string') throw new ControlInputError('"deviceClassId" must be a text');
    if (typeof name !== 'string' || name === '') throw new ControlInputError('"name" must be a non-empty text');
    const deviceClass = this.box.model.findClass(deviceClassId);
    if (!deviceClass) throw new ControlInputError(`The box has no class ${deviceClassId}`);
    const device = this.box.model.addDevice(deviceClass, name, []);
    this.broadcast({ notification: 'Devices.DeviceAdded', params: { device: structuredClone(device) } });
    return device.id;
  }

  /** The token goes only to the client that asked for it, never to the others. */
  finishPushButtonAuth(transactionId: number | undefined): number | undefined {
    const outcome = this.box.model.accounts.pressButton(transactionId);
    if (!outcome) return undefined;
    const notification = {
      notification: 'JSONRPC.PushButtonAuthFinished',
      params: { success: true, transactionId: outcome.transactionId, token: outcome.token },
    };
    for (const [socket, session] of this.clients) if (session === outcome.session) this.send(socket, notification);
    for (const [link, session] of this.peers) if (session === outcome.session) link.send(JSON.stringify(notification));
    return outcome.transactionId;
  }

  sendRaw(text: string): void {
    for (const socket of this.clients.keys()) this.sendText(socket, text);
    for (const link of this.peers.keys()) link.send(text);
  }

  terminateClients(): void {
    for (const socket of this.clients.keys()) socket.terminate();
    this.clients.clear();
    for (const link of this.peers.keys()) link.close();
    this.peers.clear();
  }

  relisten(downMs: number): Promise<void> {
    this.restarting ??= this.stopListening()
      // The pause keeps the process alive: a box started on its own has nothing else running while it is down.
      .then(() => new Promise((resolve) => setTimeout(resolve, downMs)))
      .then(() => (this.closed ? undefined : this.listen(this.port)))
      .finally(() => (this.restarting = undefined));
    return this.restarting;
  }

  switchOn(): void {
    this.poweredOff = false;
  }

  recordedRequests(): RecordedRequest[] {
    return structuredClone(this.box.requests);
  }

  forgetRequests(): void {
    this.box.requests.length = 0;
  }

  snapshot(): BoxSnapshot {
    return this.box.model.snapshot();
  }

  private stopListening(): Promise<void> {
    this.terminateClients();
    return new Promise((resolve) => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  private onHttp(req: IncomingMessage, res: ServerResponse): void {
    if ((req.url ?? '').startsWith(OAUTH_PREFIX)) {
      this.box.model.oauth.handle(req, res);
      return;
    }
    if (!(req.url ?? '').startsWith(CONTROL_PREFIX)) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'Not found' }));
      return;
    }
    handleControlRequest(req, res, this).catch(() => res.destroy());
  }

  /** A refused connection gets 503 in place of the upgrade, which a browser reports as a failed connect. */
  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    if (this.poweredOff || this.faults.takeRefusal()) {
      socket.end(REFUSAL);
      return;
    }
    this.sockets.handleUpgrade(req, socket, head, (client) => this.accept(client));
  }

  private accept(socket: WebSocket): void {
    const session: ClientSession = { helloed: false };
    this.clients.set(socket, session);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.onText((message) => this.send(socket, message), session, data.toString());
    });
    socket.on('close', () => this.clients.delete(socket));
    socket.on('error', () => socket.terminate());
  }

  private onText(reply: (message: object) => void, session: ClientSession, text: string): void {
    const outcome = handleMessage(text, this.box, session);
    if (!outcome) return;
    const deliver = () => {
      reply(outcome.reply);
      if (this.faults.takeDuplicate()) reply(outcome.reply);
      outcome.notifications.forEach((notification) => this.broadcast(notification));
    };
    const ms = this.faults.delayMs;
    if (ms === 0) return deliver();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      deliver();
    }, ms);
    this.timers.add(timer);
  }

  private send(socket: WebSocket, message: object): void {
    this.sendText(socket, JSON.stringify(message));
  }

  private sendText(socket: WebSocket, text: string): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
  }
}

/** Starts a simulated box on 127.0.0.1; the promise resolves once it listens. */
export async function startBoxSim(options: BoxSimOptions = {}): Promise<BoxSim> {
  const fixture = loadFixture(options.fixture ?? DEFAULT_FIXTURE_PATH);
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);
  if (options.token === '') throw new Error('The token must not be empty');
  const token = options.token ?? (fixture.handshake.authenticationRequired ? generateToken() : undefined);
  const sim = new BoxSimServer(fixture, token, options.oAuthRedirect);
  await sim.listen(port);
  return sim;
}
