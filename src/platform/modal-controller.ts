import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate.js';
import { OverlayBaseController } from '@ionic/angular/common/utils/overlay.js';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/** The text a screen reader announces for a modal page: its header title, or the title's own label (a logo). */
export function modalTitle(modal: Element): string {
  const title = modal.querySelector('ion-header ion-title');
  if (!title) return '';
  const text = title.textContent?.replace(/\s+/g, ' ').trim();
  return text || (title.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');
}

/**
 * Names the modal's dialog after the title of the page it shows, and keeps the name when the title changes (a
 * language change, a title that arrives with the box's data). The dialog element sits in the modal's shadow root,
 * where no label from the page can reach it by reference.
 */
export function nameModalDialog(modal: HTMLElement): () => void {
  const apply = () => {
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    const name = modalTitle(modal);
    if (dialog && name && dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
  };
  const observer = new MutationObserver(apply);
  observer.observe(modal, { subtree: true, childList: true, characterData: true });
  apply();
  return () => observer.disconnect();
}

/**
 * Ionic's modal controller, made by the root injector when first asked for: the framework's own provider list
 * would make it at start and put the modal element into the start-up code, which shows no modal. It is the
 * framework's controller, declared over the same framework modules as the navigation stack (see
 * src/platform/ionic), so both take the one page delegate the app provides. Every modal's dialog is named after
 * its page's title.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineCustomElement();
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { injector: customInjector, ...options } = opts;
    const modal = await super.create({
      ...options,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
    let release: (() => void) | undefined;
    modal.addEventListener('ionModalWillPresent', () => (release ??= nameModalDialog(modal)), { once: true });
    modal.addEventListener('ionModalDidDismiss', () => release?.(), { once: true });
    return modal;
  }
}
