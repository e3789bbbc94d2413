/*
 * Lists the packages of the box by name and opens the page of the one tapped. While the page is
 * entered, one subscription keeps the sorted rows and another the settled status up to date. Until
 * that status is known and idle, the list is dimmed and taps do nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove, sync } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { SystemFacade } from '../../../store/system/system.facade';
import { Package, SystemUpdateStatus } from '../../../store/system/system.records';
import { byDisplayName, packageListIcon } from './package-state';
import { isSettledIdle, settledStatus } from './system-status';

/** Every package of the box, with what a tap can do with it; dimmed and still while the box is busy. */
@Component({
  selector: 'lumet-packages',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_PACKAGES.TITLE' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <ion-list class="packages" [class.dimmed]="!idle()">
        @for (item of packages(); track item.id) {
          <ion-item class="package" [button]="idle()" [disabled]="!idle()" [detail]="false" (click)="open(item)">
            <!-- A row without an icon keeps the icon's place, so every name starts in one column. -->
            <ion-icon
              slot="start"
              [name]="icon(item) ?? 'add'"
              [class.package-no-icon]="!icon(item)"
              aria-hidden="true"
            ></ion-icon>
            <ion-label>
              <h2>{{ item.displayName }}</h2>
              <p>{{ item.installedVersion || ('PAGE_PACKAGE.NOT_INSTALLED' | translate) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styleUrl: './package-list.scss',
  imports: [IonHeader, PageHeaderView, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumetPackagesPage {
  private readonly system = inject(SystemFacade);
  private readonly opener = inject(PageOpener);
  /**
   * Optional, so the page can also be created outside an ion-nav; open then does nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  /**
   * Undefined takes the default language of the runtime. With base sensitivity, names that differ
   * only in case or accent compare as equal and keep the order of the table.
   */
  private readonly collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  private subscriptions = new Subscription();

  readonly packages = signal<Package[]>([]);
  readonly status = signal<SystemUpdateStatus | undefined>(undefined);
  readonly idle = computed(() => isSettledIdle(this.status()));
  /**
   * Held as a field because a template can reach members of the class but not imported functions.
   */
  readonly icon = packageListIcon;

  constructor() {
    // These names are the values packageListIcon returns; a further icon there has to be
    // registered here too.
    addIcons({ add, remove, sync });
  }

  ionViewWillEnter(): void {
    // Ends what an earlier entry left open. The new Subscription is needed because a closed one
    // would end the additions below immediately.
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    // The sort works on a copy, so the table of the store is not reordered and the signal gets a
    // new array each time.
    this.subscriptions.add(
      this.system.packages$.subscribe((table) => this.packages.set(byDisplayName(table.byId.values(), this.collator))),
    );
    this.subscriptions.add(settledStatus(this.system).subscribe((status) => this.status.set(status)));
  }

  ionViewWillLeave(): void {
    this.subscriptions.unsubscribe();
  }

  open(item: Package): void {
    // The click binding stays on the rows whatever the status, so the idle test is repeated here.
    if (this.idle() && this.nav) {
      // The page is opened by its name, and packageId matches the input through which that page
      // finds its package.
      void this.opener.push(this.nav, 'LumetPackagePage', { packageId: item.id });
    }
  }
}
