import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * A service that held the root's reconnect back (a box update, the core repair) gives the connection back to the
 * root: the user stopped waiting for the box, so the root's own reconnect takes over.
 */
@Injectable({ providedIn: 'root' })
export class ReconnectHandover {
  private readonly handedBack$ = new Subject<void>();
  readonly handedBack: Observable<void> = this.handedBack$.asObservable();

  handBack(): void {
    this.handedBack$.next();
  }
}
