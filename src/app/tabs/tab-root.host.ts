import { ChangeDetectionStrategy, Component, OnInit, Type, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageOpener, PageProps } from '../registry/page-opener.service';
import { PageName } from '../registry/pages';

/**
 * The root of one tab: a navigation stack of its own with the tab's page at the bottom, so the pages a tab root
 * pushes open inside its tab and keep the tab bar.
 */
@Component({
  selector: 'orv-tab-root',
  template: `
    @if (root(); as page) {
      <ion-nav [root]="page.component" [rootParams]="page.params"></ion-nav>
    }
  `,
  imports: [IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabRootHost implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly opener = inject(PageOpener);
  readonly root = signal<{ component: Type<unknown>; params: PageProps } | null>(null);

  async ngOnInit(): Promise<void> {
    const { component, props } = await this.opener.resolve(this.route.snapshot.data['page'] as PageName);
    this.root.set({ component, params: props });
  }
}
