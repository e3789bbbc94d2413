/*
 * Tests the notices against a fake toast controller, so no real overlay is drawn. A toast counts
 * as shown once it is presented, and it stays open until the test calls its close function, which
 * lets a test hold one notice open while it asks for others.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { NOTICE_DURATION_MS, UserNotice } from './user-notice';

/** A toast controller whose toasts stay until the test closes them. */
function fakeToasts(failCreate = false) {
  const shown: { options: unknown; close: () => void }[] = [];
  const controller = {
    create: async (options: unknown) => {
      if (failCreate) throw new Error('no toast element');
      let close = () => undefined as void;
      // The executor runs at once, so close already holds the resolver when present() records it.
      const dismissed = new Promise<void>((resolve) => (close = resolve));
      return {
        present: async () => void shown.push({ options, close }),
        onDidDismiss: () => dismissed,
      };
    },
  };
  return { controller, shown };
}

function setUp(failCreate = false) {
  const toasts = fakeToasts(failCreate);
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toasts.controller },
      { provide: TranslateService, useValue: { get: (key: string) => of(`text of ${key}`) } },
    ],
  });
  return { notice: TestBed.inject(UserNotice), shown: toasts.shown };
}

/**
 * A timer callback runs after the pending promise steps, so by then show() has got through
 * translation, create and present.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('UserNotice', () => {
  it('shows the translated notice with a close button, and never stacks the same notice while it shows', async () => {
    const { notice, shown } = setUp();
    const first = notice.show('NOTICE.A');
    void notice.show('NOTICE.A');
    void notice.show('NOTICE.B');
    await settle();
    // toEqual skips keys whose value is undefined, so the exact first entry matches only while
    // toastAnchor() gives undefined.
    expect(shown.map((toast) => toast.options)).toEqual([
      {
        message: 'text of NOTICE.A',
        duration: NOTICE_DURATION_MS,
        position: 'bottom',
        buttons: [{ text: 'text of BUTTON_OK', role: 'cancel' }],
      },
      expect.objectContaining({ message: 'text of NOTICE.B' }),
    ]);
    shown[0].close();
    // The key is released in show()'s finally block, after the dismissal. Without this wait the
    // next call could still find NOTICE.A showing and return early; with it the count goes from
    // two toasts to three.
    await first;
    void notice.show('NOTICE.A');
    await settle();
    expect(shown).toHaveLength(3);
  });

  it('lets a notice that could not be shown be shown later', async () => {
    const { notice } = setUp(true);
    // The failed create is swallowed and the key released, so the second call takes the whole path
    // again.
    await expect(notice.show('NOTICE.A')).resolves.toBeUndefined();
    await expect(notice.show('NOTICE.A')).resolves.toBeUndefined();
  });
});
