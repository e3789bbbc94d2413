import { Injectable, signal } from '@angular/core';

/** What the start routing has to tell the page it leads to: the last box refused the stored token. */
@Injectable({ providedIn: 'root' })
export class StartNotice {
  readonly tokenRefused = signal(false);

  /** Whether the refusal is still to be told; telling it once ends it. */
  takeTokenRefused(): boolean {
    const refused = this.tokenRefused();
    this.tokenRefused.set(false);
    return refused;
  }
}
