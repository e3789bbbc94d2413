import { Injectable, Injector, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { overlayControllers } from '../../platform/overlay-controllers';
import type { ModalOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PAGES, PageName } from './pages';

export type PageProps = Record<string, unknown>;

/**
 * Opens pages by name: presented as a modal, or pushed onto a navigation stack. Navigation parameters become the
 * page's inputs.
 */
@Injectable({ providedIn: 'root' })
export class PageOpener {
  // The modal element's code loads with the first page presented: the pages that can present one do not carry it.
  private readonly injector = inject(Injector);
  // Only names the dialogs: the opener also works where no translations are set up.
  private readonly translate = inject(TranslateService, { optional: true });

  async resolve(name: PageName, props: PageProps = {}): Promise<{ component: Type<unknown>; props: PageProps }> {
    const component = await PAGES[name].load();
    return { component, props };
  }

  /** Presents the page as a modal; resolves once it is shown, with the modal to await its dismissal on. */
  async present(
    name: PageName,
    props: PageProps = {},
    options: Partial<ModalOptions> = {},
  ): Promise<HTMLIonModalElement> {
    const resolved = await this.resolve(name, props);
    // The dialog is named by its page's title, as screen readers announce it.
    const shown = name === 'NavigationModal' ? (props['rootPage'] as PageName | undefined) : name;
    const title = PAGES[shown ?? name]?.title;
    const modals = await overlayControllers.modals(this.injector);
    const modal = await modals.create({
      ...options,
      htmlAttributes: {
        'aria-label': title && this.translate ? String(this.translate.instant(title)) : '',
        ...options.htmlAttributes,
      },
      component: resolved.component,
      componentProps: resolved.props,
    });
    await modal.present();
    return modal;
  }

  /**
   * Presents the page as the root of a modal with its own navigation stack; the page gets `dismiss` among its
   * parameters to close the whole modal with a result.
   */
  presentInNavigation(
    rootPage: PageName,
    rootParams: PageProps = {},
    options: Partial<ModalOptions> = {},
  ): Promise<HTMLIonModalElement> {
    return this.present('NavigationModal', { rootPage, rootParams }, options);
  }

  async push(nav: IonNav, name: PageName, props: PageProps = {}): Promise<void> {
    const resolved = await this.resolve(name, props);
    await nav.push(resolved.component, resolved.props);
  }

  async setRoot(nav: IonNav, name: PageName, props: PageProps = {}): Promise<void> {
    const resolved = await this.resolve(name, props);
    await nav.setRoot(resolved.component, resolved.props);
  }
}
