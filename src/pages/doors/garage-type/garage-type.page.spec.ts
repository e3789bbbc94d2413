/*
 * Drives the garage type page against an in-memory storage with delayed reads, so the order of the
 * opening read, its write-back and a user's tap can be tested. open() seeds the storage, starts
 * the page and hands back helpers; each test then taps rows or switches on failures and compares
 * three results: the stored map, the check marks and whether the page was popped.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { ZelkGarageTypePage } from './garage-type.page';

/** Reads that take a while, as on the phone, so that opening and an early choice overlap. */
class SlowStorage extends InMemoryKeyValueStorage {
  /**
   * Counts completed writes, including the one open() makes to seed a stored value.
   */
  writes = 0;
  failReads = false;

  /**
   * Counting comes after the awaited write, so a write that throws is not counted.
   */
  override async set(key: string, value: unknown): Promise<void> {
    await super.set(key, value);
    this.writes++;
  }

  /**
   * The value is fetched before the delay, so a read answers with what was stored when it began,
   * even if a write lands meanwhile. The failure flag is looked at after the delay, which lets a
   * test fail a read already under way.
   */
  override async get<T = unknown>(key: string): Promise<T | null> {
    const value = await super.get<T>(key);
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.failReads) throw new Error('storage locked');
    return value;
  }
}

/**
 * Returns without waiting for the opening read, so a test can act while it is still running; call
 * settle() first to see the finished page.
 */
async function open(stored?: unknown, failWrites?: Error) {
  const storage = new SlowStorage();
  if (stored !== undefined) {
    await storage.set('doorImages', stored);
  }
  // Set only after seeding, otherwise the seed itself would meet the write failure.
  storage.failWrites = failWrites;
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: IonNav, useValue: nav },
    ],
  });
  const fixture: ComponentFixture<ZelkGarageTypePage> = TestBed.createComponent(ZelkGarageTypePage);
  fixture.componentRef.setInput('doorId', 'd1');
  // The first change detection runs ngOnInit, so doorId has to be set before it.
  fixture.detectChanges();
  // 30 ms leaves room for several 5 ms reads in a row; whenStable then waits for the rendering
  // their signal changes scheduled.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
    await fixture.whenStable();
  };
  // Returns every marked row rather than the first, so a second check mark would fail the
  // comparison.
  const checked = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>)
      .filter((row) => row.querySelector('.garage-type-check.selected'))
      .map((row) => row.dataset['garageType']);
  const tap = (type: string) =>
    (fixture.nativeElement.querySelector(`[data-garage-type="${type}"]`) as HTMLElement).click();
  return { fixture, storage, nav, settle, checked, tap };
}

describe('ZelkGarageTypePage', () => {
  it('gives a door without a stored picture the sectional one on opening and stays open', async () => {
    const page = await open();
    await page.settle();
    expect(await page.storage.get('doorImages')).toEqual({ d1: 'GARAGE_TYPE_ID_SECTIONAL' });
    expect(page.checked()).toEqual(['GARAGE_TYPE_ID_SECTIONAL']);
    expect(page.nav.pop).not.toHaveBeenCalled();
  });

  // The swing id matches no entry in garageTypes, so no row can carry the mark. The d2 entry shows
  // that a choice for d1 leaves the other doors in the shared map alone.
  it('keeps an unknown stored value without a check mark until a row replaces it, then closes', async () => {
    const page = await open({ d1: 'GARAGE_TYPE_ID_SWING', d2: 'GARAGE_TYPE_ID_SLIDING' });
    await page.settle();
    expect(await page.storage.get('doorImages')).toEqual({ d1: 'GARAGE_TYPE_ID_SWING', d2: 'GARAGE_TYPE_ID_SLIDING' });
    expect(page.checked()).toEqual([]);

    page.tap('GARAGE_TYPE_ID_SLIDING');
    await page.settle();
    expect(await page.storage.get('doorImages')).toEqual({
      d1: 'GARAGE_TYPE_ID_SLIDING',
      d2: 'GARAGE_TYPE_ID_SLIDING',
    });
    expect(page.checked()).toEqual(['GARAGE_TYPE_ID_SLIDING']);
    expect(page.nav.pop).toHaveBeenCalledOnce();
  });

  it('writes the row that already has the check mark again and closes', async () => {
    const page = await open({ d1: 'GARAGE_TYPE_ID_SLIDING' });
    await page.settle();
    page.tap('GARAGE_TYPE_ID_SLIDING');
    await page.settle();
    expect(await page.storage.get('doorImages')).toEqual({ d1: 'GARAGE_TYPE_ID_SLIDING' });
    expect(page.nav.pop).toHaveBeenCalledOnce();
  });

  // Nothing is seeded here, so the two writes awaited are exactly the opening write-back and the
  // choice.
  it('a choice made while opening is still reading is not overwritten by the opening write-back', async () => {
    const page = await open();
    page.tap('GARAGE_TYPE_ID_SLIDING');
    // Both the opening write-back and the choice have been stored, in whatever order they ran.
    await vi.waitFor(() => expect(page.storage.writes).toBe(2));
    await page.settle();
    expect(await page.storage.get('doorImages')).toEqual({ d1: 'GARAGE_TYPE_ID_SLIDING' });
    expect(page.checked()).toEqual(['GARAGE_TYPE_ID_SLIDING']);
  });

  it.each([
    ['the stored picture', { d1: 'GARAGE_TYPE_ID_SLIDING' }, 'GARAGE_TYPE_ID_SLIDING'],
    ['sectional, for a door without one', {}, 'GARAGE_TYPE_ID_SECTIONAL'],
  ])('a failed write-back on opening still checks %s', async (_case, stored, checked) => {
    // The write error is in place before the page opens. The mark still appears because
    // keepGarageType hands the type to a callback, while ngOnInit swallows the rejection
    // separately.
    const page = await open(stored, new Error('storage full'));
    await page.settle();
    expect(page.checked()).toEqual([checked]);
    expect(await page.storage.get('doorImages')).toEqual(stored);
    expect(page.nav.pop).not.toHaveBeenCalled();
  });

  it('a failed read on opening shows no check mark and writes nothing', async () => {
    const page = await open({ d1: 'GARAGE_TYPE_ID_SLIDING' });
    // The opening read is under way: it fails when it answers.
    page.storage.failReads = true;
    await page.settle();
    expect(page.checked()).toEqual([]);
    // The single write is the seed from open(), so the page itself wrote nothing.
    expect(page.storage.writes).toBe(1);
  });

  it('a failed write keeps the check mark where it was and the page open', async () => {
    const page = await open({ d1: 'GARAGE_TYPE_ID_SECTIONAL' });
    await page.settle();
    // Switched on after the opening has settled, so only the tap's write fails; selectGarageType
    // then returns before moving the mark or closing.
    page.storage.failWrites = new Error('storage full');
    page.tap('GARAGE_TYPE_ID_SLIDING');
    await page.settle();
    expect(page.checked()).toEqual(['GARAGE_TYPE_ID_SECTIONAL']);
    expect(page.nav.pop).not.toHaveBeenCalled();
  });
});
