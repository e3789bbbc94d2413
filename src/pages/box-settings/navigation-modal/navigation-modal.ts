import { ChangeDetectionStrategy, Component, ElementRef, OnInit, Type, inject, input, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageOpener, PageProps } from '../../../app/registry/page-opener.service';
import { PageName } from '../../../app/registry/pages';

/** What the hosted root page receives besides its own parameters: closes the whole modal with a result. */
export type DismissNavigation = (data?: unknown) => void;

/**
 * A modal with a navigation stack of its own: the named page is its root, every page that page pushes opens
 * inside the modal, and `dismiss` closes the modal with all of them.
 */
@Component({
  selector: 'orv-navigation-modal',
  template: `
    @if (root(); as page) {
      <ion-nav [root]="page.component" [rootParams]="page.params"></ion-nav>
    }
  `,
  imports: [IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigationModal implements OnInit {
  private readonly opener = inject(PageOpener);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly rootPage = input.required<PageName>();
  readonly rootParams = input<PageProps>({});
  readonly root = signal<{ component: Type<unknown>; params: PageProps } | null>(null);

  readonly dismiss: DismissNavigation = (data) => {
    void this.host.nativeElement
      .closest('ion-modal')
      ?.dismiss(data)
      .catch(() => undefined);
  };

  async ngOnInit(): Promise<void> {
    // A copy, so the opener's record stays as it was; the modal's own callback wins over one named "dismiss".
    const resolved = await this.opener.resolve(this.rootPage(), { ...this.rootParams(), dismiss: this.dismiss });
    this.root.set({ component: resolved.component, params: resolved.props });
  }
}
