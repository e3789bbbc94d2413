/*
 * Times one client operation on the many-things box, which runs in its own process, and prints the
 * total milliseconds: 5000 plugin requests one after another by default, or 100 full loads when
 * the argument is something other than `req`.
 */
import '@angular/compiler';
import { enableProdMode } from '@angular/core';
import { DevicesFacade } from '../src/store/devices/devices.facade';
import { AppService } from '../src/app/loading/app.service';
import { startBoxProcess } from './box-process';
import { appOnSocket } from './box-services';
import { MANY_THINGS } from './node-figures';
enableProdMode();
const TOKEN = 'YmVuY2gtYm94LXRva2VuLTAxMjM0NTY3ODlhYmNkZWYwMTIzNDU2';
const box = await startBoxProcess(MANY_THINGS, TOKEN);
const app = await appOnSocket(box, TOKEN);
const devices = app.injector.get(DevicesFacade);
const loader = app.injector.get(AppService);
// This load is untimed, so neither loop pays for the first one.
await loader.loadData(app.handshake);
const mode = process.argv[2] ?? 'req';
const t0 = performance.now();
if (mode === 'req') { for (let i = 0; i < 5000; i++) await devices.getPlugins(); }
else { for (let i = 0; i < 100; i++) await loader.loadData(app.handshake); }
console.log(mode, (performance.now() - t0).toFixed(0), 'ms');
await app.connection.disconnect(); await box.stop(); process.exit(0);
