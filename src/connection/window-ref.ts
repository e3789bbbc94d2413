import { Injectable } from '@angular/core';

/** Access to the web view's window object, so code that needs it can be given another in tests. */
@Injectable({ providedIn: 'root' })
export class WindowRef {
  get nativeWindow(): Window {
    return window;
  }
}
