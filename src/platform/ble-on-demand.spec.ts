import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import type { BleCentral } from './ble';
import { BleCentralOnDemand } from './ble-on-demand';

/** A central that records what it is asked; its streams emit the method's name. */
function recordingCentral(calls: string[]): BleCentral {
  const answer =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
      return name === 'read'
        ? Promise.resolve(Uint8Array.of(7))
        : Promise.resolve(name === 'getBluetoothState' ? 'poweredOn' : undefined);
    };
  const stream =
    (name: string) =>
    (...args: unknown[]) =>
      new Observable<string>((subscriber) => {
        calls.push(`${name}(${args.join(',')})`);
        subscriber.next(name);
      });
  return {
    scan: stream('scan'),
    stopScan: answer('stopScan'),
    connect: stream('connect'),
    disconnect: answer('disconnect'),
    read: answer('read'),
    write: answer('write'),
    writeWithoutResponse: answer('writeWithoutResponse'),
    startNotification: stream('startNotification'),
    stopNotification: answer('stopNotification'),
    getBluetoothState: answer('getBluetoothState'),
    bluetoothStateChanges: stream('bluetoothStateChanges'),
  } as unknown as BleCentral;
}

describe('BleCentralOnDemand', () => {
  it('loads the central once and passes every call and stream on with its arguments', async () => {
    const calls: string[] = [];
    let loads = 0;
    const central = new BleCentralOnDemand(async () => (loads++, recordingCentral(calls)));
    const value = Uint8Array.of(1);
    await expect(central.read('p', 's', 'c')).resolves.toEqual(Uint8Array.of(7));
    await expect(central.getBluetoothState()).resolves.toBe('poweredOn');
    await central.write('p', 's', 'c', value);
    await central.writeWithoutResponse('p', 's', 'c', value);
    await central.stopNotification('p', 's', 'c');
    await central.stopScan();
    await central.disconnect('p');
    expect(await firstValueFrom(central.scan())).toBe('scan');
    expect(await firstValueFrom(central.connect('p'))).toBe('connect');
    expect(await firstValueFrom(central.startNotification('p', 's', 'c'))).toBe('startNotification');
    expect(await firstValueFrom(central.bluetoothStateChanges())).toBe('bluetoothStateChanges');
    expect(loads).toBe(1);
    expect(calls).toEqual([
      'read(p,s,c)',
      'getBluetoothState()',
      'write(p,s,c,1)',
      'writeWithoutResponse(p,s,c,1)',
      'stopNotification(p,s,c)',
      'stopScan()',
      'disconnect(p)',
      'scan()',
      'connect(p)',
      'startNotification(p,s,c)',
      'bluetoothStateChanges()',
    ]);
  });

  it('reports a failed load to the caller and loads again on the next use', async () => {
    let attempt = 0;
    const central = new BleCentralOnDemand(async () => {
      if (attempt++ === 0) throw new Error('chunk not loaded');
      return { ...recordingCentral([]), scan: () => of({ id: 'box' }) } as BleCentral;
    });
    await expect(firstValueFrom(central.scan())).rejects.toThrow('chunk not loaded');
    await expect(firstValueFrom(central.scan())).resolves.toEqual({ id: 'box' });
  });

  it('starts no stream that was given up while the central loaded', async () => {
    const calls: string[] = [];
    const loaded = new Subject<void>();
    const central = new BleCentralOnDemand(async () => {
      await firstValueFrom(loaded);
      return recordingCentral(calls);
    });
    central.connect('p').subscribe().unsubscribe();
    loaded.next();
    await central.stopScan();
    expect(calls).toEqual(['stopScan()']);
  });
});
