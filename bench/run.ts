import '@angular/compiler';
import { enableProdMode } from '@angular/core';
import { buildBoth, bundleFigure } from './bundle';
import { nodeFigures } from './node-figures';
import { pageFigures } from './page-figures';
import { line } from './stats';

// The app is measured as it ships: production mode, and the web build made from the code as it stands.
enableProdMode();
buildBoth();

const [request, notifications, load] = await nodeFigures();
console.log(line(request));
console.log(line(notifications));
const [inPage, coldStart, heap] = await pageFigures();
console.log(line(inPage));
console.log(line(load));
console.log(line(bundleFigure()));
console.log(line(coldStart));
console.log(line(heap));
