/*
 * Checks which parameters the modal hands its root page and how it closes itself, without
 * rendering a navigation stack. The opener is replaced by a stub that records each resolve call
 * and returns the props it was given, so root() can be compared with what went in. The component's
 * own methods are called directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageOpener, PageProps } from '../../../app/registry/page-opener.service';
import { NavigationModal } from './navigation-modal';

@Component({ template: '' })
class HostedPage {}

describe('NavigationModal', () => {
  // Emptied by each open(), so a test sees just the calls of its own modal.
  let resolved: { name: string; props: PageProps }[];

  async function open(rootParams?: PageProps) {
    resolved = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PageOpener,
          useValue: {
            resolve: async (name: string, props: PageProps) => {
              resolved.push({ name, props });
              return { component: HostedPage, props };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(NavigationModal);
    fixture.componentRef.setInput('rootPage', 'DeviceSettingsPage');
    // Without parameters the input is left unset, which puts the component's default of an empty
    // record under test.
    if (rootParams) {
      fixture.componentRef.setInput('rootParams', rootParams);
    }
    // No change detection runs here, so Angular does not call the hook; awaiting it ensures root
    // is set before a test reads it.
    await fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }

  it('hands the root page exactly its own callback when opened with nothing but the page', async () => {
    const modal = await open();
    expect(resolved).toEqual([{ name: 'DeviceSettingsPage', props: { dismiss: modal.dismiss } }]);
    expect(modal.root()).toEqual({ component: HostedPage, params: { dismiss: modal.dismiss } });
  });

  it("replaces an opener's own dismiss and leaves the opener's record as it was", async () => {
    const openerDismiss = () => undefined;
    const params = { id: '{a}', name: 'Lamp', dismiss: openerDismiss };
    const modal = await open(params);
    expect(resolved[0].props).toEqual({ id: '{a}', name: 'Lamp', dismiss: modal.dismiss });
    expect(params).toEqual({ id: '{a}', name: 'Lamp', dismiss: openerDismiss });
  });

  it('closes the modal it sits in with the data given, or with none', async () => {
    const modal = await open();
    const element = document.createElement('ion-modal') as HTMLElement & {
      dismiss: (data?: unknown) => Promise<boolean>;
    };
    const closed: unknown[][] = [];
    // Records the arguments, then yields true; being async it returns a promise, which the modal's
    // dismiss needs for its catch.
    element.dismiss = async (...args: unknown[]) => (closed.push(args), true);
    // The host has to sit inside the ion-modal element, because dismiss looks for the closest one
    // above it.
    element.appendChild((modal as unknown as { host: { nativeElement: HTMLElement } }).host.nativeElement);

    modal.dismiss({ removed: true });
    modal.dismiss();

    // A call without data still passes undefined on, so the second record is [undefined] and not
    // an empty list.
    expect(closed).toEqual([[{ removed: true }], [undefined]]);
  });
});
