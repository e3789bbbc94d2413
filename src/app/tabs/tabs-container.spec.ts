/*
 * Checks the tab container in a real router with real Ionic tab elements: where the routed page
 * and the tab bar end up in the DOM, and that a tab button's event navigates. Each test calls
 * open, which builds a host component for the wanted slot and starts at /tabs/one.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { provideIonic } from '../../platform/provide-ionic';
import { TabsContainer } from './tabs-container';

@Component({
  selector: 'orv-tab-page',
  template: 'tab page',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabPage {}

/**
 * Makes a new component class per call, as the slot is fixed by the closure. It is bound as an
 * attribute, so its value is known only at run time, after Angular has matched the content
 * selectors.
 */
function tabsWith(slot: 'top' | 'bottom') {
  @Component({
    selector: 'orv-test-tabs',
    template: `
      <ion-tabs>
        <ion-tab-bar [attr.slot]="slot">
          <ion-tab-button tab="one">one</ion-tab-button>
          <ion-tab-button tab="two">two</ion-tab-button>
        </ion-tab-bar>
      </ion-tabs>
    `,
    imports: [TabsContainer, IonTabBar, IonTabButton],
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class TestTabs {
    readonly slot = slot;
  }
  return TestTabs;
}

async function open(slot: 'top' | 'bottom') {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ useSetInputAPI: true }),
      provideRouter([
        {
          path: 'tabs',
          component: tabsWith(slot),
          children: [
            { path: 'one', component: TabPage },
            { path: 'two', component: TabPage },
          ],
        },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create('/tabs/one');
  // The harness gives the element of the routed component, here the test host, and ion-tabs lies
  // inside it.
  const tabs = harness.routeNativeElement!.querySelector('ion-tabs') as HTMLElement;
  return { harness, tabs, router: TestBed.inject(Router) };
}

describe('TabsContainer', () => {
  it('holds the tab pages in its router outlet and moves to the tab whose button is tapped', async () => {
    const { harness, tabs, router } = await open('bottom');
    const inner = tabs.querySelector(':scope > .tabs-inner')!;
    expect(inner.querySelector(':scope > ion-router-outlet orv-tab-page')).not.toBeNull();
    // Raised by hand on the container, so the test rests on the event and its tab name, not on a
    // rendered button.
    tabs.dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab: 'two' }, bubbles: true }));
    await harness.fixture.whenStable();
    expect(router.url).toBe('/tabs/two');
  });

  it.each([
    ['bottom', 'after'],
    ['top', 'before'],
  ] as const)('places a tab bar in the %s slot %s the tab pages', async (slot, place) => {
    const { tabs } = await open(slot);
    const inner = tabs.querySelector(':scope > .tabs-inner')!;
    const bar = tabs.querySelector(':scope > ion-tab-bar')!;
    // The result is a bit mask: a bar after the inner element gives 4, and 4 & 4 is 4, so 'after';
    // one before it gives 2, and 2 & 4 is 0, so 'before'.
    const following = inner.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING;
    expect(following ? 'after' : 'before').toBe(place);
  });
});
