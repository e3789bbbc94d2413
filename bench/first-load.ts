// One repetition of the load figure in a process of its own: the app and a bare socket warm up on one box, then
// each makes its first load of another box with other ids; the order comes as an argument. Prints the times.
import '@angular/compiler';
import { enableProdMode } from '@angular/core';
import { performance } from 'node:perf_hooks';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AppService } from '../src/app/loading/app.service';
import { AppState } from '../src/store/core/app-state';
import { appOnSocket } from './box-services';
import { LOAD_CHAINS } from './load-chains';
import { rawClient } from './raw-client';

enableProdMode();

const [warmPort, measuredPort, token, order, things] = process.argv.slice(2);
const methods = LOAD_CHAINS.flat();

/** The app's whole load of the box: the box's data in the store. */
async function appLoad(port: number, check: boolean): Promise<number> {
  const app = await appOnSocket({ port }, token);
  const loader = app.injector.get(AppService);
  const begin = performance.now();
  await loader.loadData(app.handshake);
  const took = performance.now() - begin;
  const state = await firstValueFrom(app.injector.get(Store) as Store<AppState>);
  if (check && (state.entities.devices.byId.size !== Number(things) || !state.connection.isLoaded)) {
    throw new Error('the first load did not bring every thing into the store');
  }
  await app.connection.disconnect();
  return took;
}

/** The same requests on a bare socket, all sent at once, until every answer is parsed. */
async function rawLoad(port: number): Promise<number> {
  const raw = await rawClient(port, token);
  const begin = performance.now();
  await Promise.all(methods.map((method) => raw.request(method)));
  const took = performance.now() - begin;
  raw.socket.close();
  return took;
}

await appLoad(Number(warmPort), false);
await rawLoad(Number(warmPort));
let app: number;
let raw: number;
if (order === 'app-first') {
  app = await appLoad(Number(measuredPort), true);
  raw = await rawLoad(Number(measuredPort));
} else {
  raw = await rawLoad(Number(measuredPort));
  app = await appLoad(Number(measuredPort), true);
}
console.log(JSON.stringify({ app, raw }));
process.exit(0);
