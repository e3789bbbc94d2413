import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Tells the door pages that the phone's door-sensor relations were written anew, so they read them again. */
@Injectable({ providedIn: 'root' })
export class DoorSensorRelationsChanges {
  private readonly writes = new Subject<void>();
  readonly written$: Observable<void> = this.writes.asObservable();

  written(): void {
    this.writes.next();
  }
}
