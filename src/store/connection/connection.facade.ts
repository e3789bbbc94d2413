import { Injectable } from '@angular/core';
import { Facade } from '../core/facade';
import { selectPlainConnection } from './connection.selectors';

/** Where the connection stands, for pages; it sends nothing to the box. */
@Injectable({ providedIn: 'root' })
export class ConnectionFacade extends Facade {
  readonly connection$ = this.store.select(selectPlainConnection);
}
