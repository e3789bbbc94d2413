/*
 * Runs the real framework set-up in a test module and checks what it leaves behind: the class on
 * the root element, the configuration behind its tokens, and a modal controller that is imported
 * on demand yet comes from the root injector.
 */
import { ChangeDetectionStrategy, Component, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config, ConfigToken } from '@ionic/angular/config';
import { ModalController } from './modal-controller';
import { overlayControllers } from './overlay-controllers';
import { provideIonic } from './provide-ionic';

@Component({ selector: 'orv-modal-probe', template: 'probe', changeDetection: ChangeDetectionStrategy.OnPush })
class ModalProbe {}

describe('the framework set-up and the modal controller made on first use', () => {
  beforeEach(() => {
    // The document outlives each test module, so a class left by an earlier test would hide an
    // initialiser that no longer adds it.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true, scrollAssist: false })] });
  });

  it('applies the configuration and shows the framework elements', () => {
    const injector = TestBed.inject(EnvironmentInjector);
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(injector.get(ConfigToken)).toEqual({ useSetInputAPI: true, scrollAssist: false });
    // The fallback passed here is true, so false can only come from the configuration.
    expect(injector.get(Config).getBoolean('scrollAssist', true)).toBe(false);
  });

  it('gives every injector the one root modal controller, which builds modals', async () => {
    const root = TestBed.inject(EnvironmentInjector);
    // The child has no providers of its own, so its lookup has to end at the root's instance.
    const child = createEnvironmentInjector([], root);
    const modals = await overlayControllers.modals(child);
    expect(modals).toBe(root.get(ModalController));
    expect(child.get(ModalController)).toBe(modals);
    const modal = await modals.create({ component: ModalProbe });
    expect(modal.tagName).toBe('ION-MODAL');
    // The modal is never presented, so nothing dismisses it; it is removed by hand.
    modal.remove();
  });
});
