/*
 * Renders a host page with three controls carrying the directive and checks how the box's
 * connection state and the page's own disabled state combine on them. The store is real, and the
 * tests move the box by dispatching connection actions, then rendering. A fresh store counts as
 * not connected, so a test starts with the box away. Ionic's elements redraw on their own
 * schedule, which is why attributes they write are waited for while properties are read at once.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideAppStore } from '../../store/app-store.providers';
import { ConnectionActions } from '../../store/connection/connection.actions';
import { NeedsBoxDirective } from './needs-box.directive';

type IonicControl = HTMLElement & { disabled: boolean; lines?: string };

/**
 * Three cases side by side: an Ionic row without a page binding, an Ionic button whose disabled
 * input the page also binds, and a plain div that can show its state through aria-disabled alone.
 */
@Component({
  template: `
    <ion-item class="row" button orvNeedsBox (click)="taps = taps + 1"><ion-label>Row</ion-label></ion-item>
    <ion-button class="save" orvNeedsBox [disabled]="pageDisabled()">Save</ion-button>
    <div class="block" orvNeedsBox></div>
  `,
  imports: [IonItem, IonLabel, IonButton, NeedsBoxDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly pageDisabled = signal(false);
  /**
   * Counts the clicks that get past the directive to the page's own handler.
   */
  taps = 0;
}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
    ],
  });
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(HostComponent);
  // Zoneless change detection needs an explicit pass here; waiting for stability lets the
  // directive's effects finish before anything is asserted.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const element = fixture.nativeElement as HTMLElement;
  const row = element.querySelector<IonicControl>('ion-item.row')!;
  const save = element.querySelector<IonicControl>('ion-button.save')!;
  const block = element.querySelector<HTMLElement>('div.block')!;
  // Ionic's elements draw themselves after the page: each is ready once marked as hydrated.
  await vi.waitFor(() => [row, save].forEach((control) => expect(control.classList).toContain('hydrated')));
  // The row, the button and the div have a directive instance each; this is the row's, so the spy
  // sees taps on the row and not on the other two.
  const directive = fixture.debugElement.query(By.css('ion-item.row')).injector.get(NeedsBoxDirective);
  // Replaced with a resolved promise, so a tap is counted without a toast being created.
  const explain = vi.spyOn(directive, 'explain').mockResolvedValue();
  const boxBack = async () => {
    store.dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{b0x}' }));
    await render();
  };
  const boxAway = async () => {
    store.dispatch(ConnectionActions.onDisconnectSuccess());
    await render();
  };
  return { fixture, render, row, save, block, explain, boxBack, boxAway };
}

describe('NeedsBoxDirective', () => {
  it('an Ionic row opened while the box is away stays disabled through its own drawing, and is enabled once the box is back', async () => {
    const { fixture, render, row, block, explain, boxBack } = await setUp();
    // The row draws itself again (here for a change of its lines): it still says it is disabled.
    row.lines = 'none';
    // The new class proves that the row has redrawn, so the aria-disabled read next is what Ionic
    // wrote in that redraw and not a leftover.
    await vi.waitFor(() => expect(row.classList).toContain('item-lines-none'));
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.disabled).toBe(true);
    expect(row.classList).toContain('needs-box-offline');
    expect(block.getAttribute('aria-disabled')).toBe('true');
    // The capture listener stops this click before the host's handler, so taps stays 0 while the
    // hint is asked for once.
    row.click();
    await render();
    expect(fixture.componentInstance.taps).toBe(0);
    expect(explain).toHaveBeenCalledTimes(1);

    await boxBack();
    expect(row.disabled).toBe(false);
    // The property changes with the render, but Ionic removes the attribute in its own later draw,
    // hence the wait.
    await vi.waitFor(() => expect(row.getAttribute('aria-disabled')).toBeNull());
    expect(row.classList).not.toContain('needs-box-offline');
    expect(block.getAttribute('aria-disabled')).toBeNull();
    row.click();
    await render();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it("a control the page disables stays disabled whatever the box's state, and the box's state whatever the page's", async () => {
    const { fixture, render, save, boxBack, boxAway } = await setUp();
    const page = fixture.componentInstance;
    // Checks both sides of the state: the property the directive sets and the attribute Ionic
    // derives from it afterwards.
    const shown = async (disabled: boolean) => {
      expect(save.disabled).toBe(disabled);
      await vi.waitFor(() => expect(save.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null));
    };
    page.pageDisabled.set(true);
    await render();
    await shown(true);
    // The page still says disabled, so the box's return changes nothing: true || false is true.
    await boxBack();
    await shown(true);
    page.pageDisabled.set(false);
    await render();
    await shown(false);
    // The page enables it again while the box is away: the box's state keeps it disabled.
    await boxAway();
    // Switching the page's value on and off makes the directive compute again while offline: false
    // || (true && true) keeps the button disabled.
    page.pageDisabled.set(true);
    await render();
    page.pageDisabled.set(false);
    await render();
    await shown(true);
    await boxBack();
    await shown(false);
  });
});
