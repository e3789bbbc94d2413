/*
 * Checks the delivery introduction in two settings: as a page of its own, pushed or modal, and as
 * content inside the create-thing wizard. Each case goes through `rendered`, which puts fakes for
 * the link opener and the modal controller in place, fills the store and only then draws the
 * component. The tests read the resulting elements and the calls the fakes recorded.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { KARVO_DELIVERY_PRODUCT_URL } from '../../connection/environments/web-assets';
import { deliveryTestBed } from '../../pages/deliveries/delivery-test-bed';
import { KarvoDeliveryAdvertisementPage } from '../../pages/deliveries/karvo-delivery-advertisement.page';
import { CreateThingComponent } from '../../pages/things/add-thing/create-thing/create-thing.component';
import { LINK_OPENER } from '../../platform/link-opener';
import { DeviceClass } from '../../store/devices/devices.records';
import { UiActions } from '../../store/ui/ui.actions';

/**
 * Draws any component with the given inputs; `experiences` are the names the box claims in its
 * handshake, none by default.
 */
async function rendered<C>(component: Type<C>, inputs: Record<string, unknown>, experiences: string[] = []) {
  // Resolves with a promise because `openProductPage` chains `catch` on what `open` returns.
  const links = { open: vi.fn(async () => undefined) };
  const modals = { dismiss: vi.fn(async () => true) };
  deliveryTestBed([
    { provide: LINK_OPENER, useValue: links },
    { provide: ModalController, useValue: modals },
  ]);
  // Dispatched before the component exists, so its first drawing already sees the box's
  // experiences. A name such as "KarvoDelivery" becomes `{ name: 'KarvoDelivery', version: '1.0'
  // }`.
  TestBed.inject(Store).dispatch(
    UiActions.handshakeReceived(
      '5.1',
      '1.20.0',
      experiences.map((name) => ({ name, version: '1.0' })),
    ),
  );
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first change detection, which would fail on a required input without
  // a value.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, links, modals };
}

describe('the delivery introduction', () => {
  it('shows the four steps in order with their pictures and descriptions, and opens the product page', async () => {
    const { element, links } = await rendered(KarvoDeliveryAdvertisementPage, {});
    // Reading each step into a plain object lets one comparison check pictures, descriptions,
    // texts and their order together.
    const steps = [...element.querySelectorAll('.delivery-step')].map((step) => ({
      src: step.querySelector('img')?.getAttribute('src'),
      alt: step.querySelector('img')?.getAttribute('alt'),
      text: step.textContent?.trim(),
    }));
    expect(steps).toEqual([
      {
        src: 'assets/img/karvo-delivery/setup-scanner.png',
        alt: 'Image showing how to set up a karvo delivery system.',
        text: 'Set up the scanner',
      },
      {
        src: 'assets/img/karvo-delivery/karvo-box.png',
        alt: 'Image showing the connection of a karvo delivery scanner with a karvo box.',
        text: 'Plug it into your karvo box',
      },
      {
        src: 'assets/img/karvo-delivery/add-tracking-code.png',
        alt: 'Image showing the entering of a tracking code into the app.',
        text: 'Add your tracking code in the karvo app',
      },
      {
        src: 'assets/img/karvo-delivery/scan-parcel.png',
        alt: 'Image showing the tracking code on a parcel.',
        text: 'Scanning the parcel opens your garage door',
      },
    ]);
    element.querySelector<HTMLElement>('.delivery-more')!.click();
    expect(links.open).toHaveBeenCalledWith(KARVO_DELIVERY_PRODUCT_URL);
    // The address has to be https and carry a non-empty fragment after the "#".
    expect(KARVO_DELIVERY_PRODUCT_URL).toMatch(/^https:\/\/[^#]+#.+/);
  });

  // The first column is the test's title, the second the `isModal` input; the two controls exclude
  // each other, so each expectation follows from that one flag.
  it.each<[string, boolean]>([
    ['as a modal has a close button and no back button', true],
    ['pushed has only the back button', false],
  ])('%s', async (_case, isModal) => {
    const { element, modals } = await rendered(KarvoDeliveryAdvertisementPage, { isModal });
    expect(element.querySelector('ion-back-button') !== null).toBe(!isModal);
    const close = element.querySelector<HTMLElement>('orv-close-button-header .close-button');
    expect(close !== null).toBe(isModal);
    // A pushed page has no close button: the optional call then does nothing and the expected
    // count of dismissals is 0.
    close?.click();
    expect(modals.dismiss).toHaveBeenCalledTimes(isModal ? 1 : 0);
  });

  // The base for the cases below: the first takes it as it is, and each other one changes a single
  // condition, the box's experience, the create methods or the interface, so a failure points to
  // the condition that was ignored.
  const scanner = { interfaces: ['barcodescanner'], createMethods: ['CreateMethodAuto'] };
  it.each<[string, object, string[], string]>([
    ['a scanner the box creates itself', scanner, ['KarvoDelivery'], 'karvo-delivery-advertisement-content'],
    ['a box without parcel deliveries', scanner, ['KarvoCommander'], 'orv-create-thing-auto'],
    [
      'a scanner with a second create method',
      { ...scanner, createMethods: ['CreateMethodAuto', 'CreateMethodUser'] },
      ['KarvoDelivery'],
      'orv-create-thing-discovery, orv-create-thing-user',
    ],
    [
      'another thing the box creates itself',
      { ...scanner, interfaces: ['light'] },
      ['KarvoDelivery'],
      'orv-create-thing-auto',
    ],
  ])("takes the place of the wizard's auto-create content only for %s", async (_case, props, experiences, shown) => {
    // The cast lets a literal with only the properties that matter here stand for a full record.
    const deviceClass = new DeviceClass({ id: '{scanner-class}', ...props } as never);
    const { element } = await rendered(CreateThingComponent, { deviceClass }, experiences);
    // A selector list matches when any one of its entries is present, so the case with two create
    // methods passes with either the discovery or the user step.
    expect(element.querySelector(shown)).not.toBeNull();
    expect(element.querySelector('karvo-delivery-advertisement-content') !== null).toBe(
      shown === 'karvo-delivery-advertisement-content',
    );
    // Inside the wizard the content comes without the page's header controls, whichever content is
    // shown.
    expect(element.querySelector('ion-back-button, orv-close-button-header')).toBeNull();
  });
});
