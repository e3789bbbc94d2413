/*
 * Stands in for the push service in tests. It records the options of each init beside the push
 * object handed out for them, so equal indexes belong together, and its permission answers are
 * fields a test can replace before the call.
 */
import { Subject } from 'rxjs';
import { PushNotification, PushObject, PushOptions, PushPermission, PushRegistration, PushService } from './push';

export class FakePushObject implements PushObject {
  /**
   * Left as subjects, where the interface asks only for observables, so that a test can call
   * next() on them.
   */
  readonly registration$ = new Subject<PushRegistration>();
  readonly notification$ = new Subject<PushNotification>();
  readonly error$ = new Subject<Error>();
  finished = 0;

  async finish(): Promise<void> {
    this.finished += 1;
  }
}

/** Push for tests: every `init` hands out a new push object the test can feed. */
export class FakePushService implements PushService {
  readonly objects: FakePushObject[] = [];
  readonly options: PushOptions[] = [];
  permission: Promise<unknown> = Promise.resolve({ isEnabled: true });

  /** What `checkPermission` answers; each call is counted. */
  granted: () => Promise<PushPermission> = async () => ({ isEnabled: true });
  permissionChecks = 0;

  hasPermission(): Promise<unknown> {
    return this.permission;
  }

  checkPermission(): Promise<PushPermission> {
    // Counted before the answer is made, so a check that rejects counts too.
    this.permissionChecks += 1;
    return this.granted();
  }

  async init(options: PushOptions): Promise<PushObject> {
    this.options.push(options);
    const object = new FakePushObject();
    this.objects.push(object);
    return object;
  }

  /**
   * Undefined until the first init.
   */
  get latest(): FakePushObject | undefined {
    return this.objects[this.objects.length - 1];
  }
}
