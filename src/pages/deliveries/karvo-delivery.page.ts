import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { FormatLocaleService } from '../../app/language/format-locale';
import { PageOpener, PageProps } from '../../app/registry/page-opener.service';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { AutoUnsubscribe } from '../../connection/page-decorators';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';
import { KarvoDeliveryFacade } from '../../store/deliveries/deliveries.facade';
import { Delivery } from '../../store/deliveries/deliveries.records';
import { TagsFacade } from '../../store/tags/tags.facade';
import { DeliveryLists, DeliverySegment, NO_DELIVERIES, searchDelivered, splitDeliveries } from './delivery-lists';
import { DEFAULT_TEMPLATE_KEY, TEXT_TEMPLATE_TAG } from './delivery-things';
import { createdText } from './delivery-times';
import { drawnInSteps } from '../../components/long-list/drawn-in-steps';

const ALERT = 'PAGE_KARVO_DELIVERY.TEXT_TEMPLATE_ALERT';
const ALERT_KEYS = [`${ALERT}.TITLE`, `${ALERT}.MESSAGE`, `${ALERT}.BUTTON_TEMPLATE`, 'BUTTON_OK'] as const;

interface DeliveryRow {
  readonly delivery: Delivery;
  readonly created: string;
}

/**
 * The parcels the box knows, by segment: recently added, expected, delivered (searchable). It opens a parcel's
 * details, the add page and the settings; it follows the table only while it is shown.
 */
@AutoUnsubscribe({ hook: 'ionViewWillLeave' })
@Component({
  selector: 'karvo-delivery',
  templateUrl: './karvo-delivery.page.html',
  styleUrl: './karvo-delivery.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    ConnectionStatusComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDeliveryPage {
  private readonly deliveries = inject(KarvoDeliveryFacade);
  private readonly tags = inject(TagsFacade);
  private readonly opener = inject(PageOpener);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly formatLocale = inject(FormatLocaleService);

  /** The scanner the list was opened for. */
  readonly id = input<string>();
  readonly display = signal<DeliverySegment>('recently-added');
  readonly lists = signal<DeliveryLists>(NO_DELIVERIES);
  /** What the delivered segment shows: every delivered parcel, or the last search result. */
  readonly filteredDelivered = signal<readonly Delivery[]>([]);
  readonly searchText = signal('');

  readonly shown = computed<DeliveryRow[]>(() => {
    const locale = this.formatLocale.locale();
    const lists = this.lists();
    const display = this.display();
    const deliveries =
      display === 'delivered'
        ? this.filteredDelivered()
        : display === 'expecting'
          ? lists.expecting
          : lists.recentlyAdded;
    return deliveries.map((delivery) => ({ delivery, created: createdText(delivery.createdTimestamp, locale) }));
  });
  /** The first rows of a long list show at once, the rest follow. */
  readonly drawnShown = drawnInSteps(this.shown);

  deliverySubscription: Subscription | undefined;

  constructor() {
    addIcons({ settings });
  }

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  subscribeToUpdates(): void {
    this.reset();
    this.deliverySubscription?.unsubscribe();
    this.deliverySubscription = this.deliveries.deliveries$.subscribe((table) => {
      const lists = splitDeliveries(table, new Date());
      this.lists.set(lists);
      // A search result is dropped with each new table; the search field keeps its text.
      this.filteredDelivered.set([...lists.delivered]);
    });
  }

  reset(): void {
    this.lists.set(NO_DELIVERIES);
    this.filteredDelivered.set([]);
  }

  chooseSegment(value: unknown): void {
    if (value !== 'recently-added' && value !== 'expecting' && value !== 'delivered') {
      return;
    }
    if (value === 'delivered' && this.display() !== 'delivered') {
      // The field starts empty each time; the list keeps what it showed until the text changes.
      this.searchText.set('');
    }
    this.display.set(value);
  }

  onSearch(text: string | null | undefined): void {
    const value = text ?? '';
    this.searchText.set(value);
    this.filteredDelivered.set(searchDelivered(this.lists().delivered, value));
  }

  select(delivery: Delivery): void {
    if (this.nav) {
      this.opener.push(this.nav, 'KarvoDeliveryItemPage', { delivery }).catch(() => undefined);
    }
  }

  async showAddDeliveryModal(scannerId: string | undefined): Promise<void> {
    const data = await this.dismissed(this.opener.presentInNavigation('KarvoAddKarvoDeliveryPage', { scannerId }));
    if ((data as { saved?: unknown } | undefined)?.saved === true) {
      await this.checkTextTemplate(scannerId);
    }
  }

  /** The settings; a scanner removed there takes this list with it, however the settings were opened. */
  async showKarvoDeliverySettings(params: PageProps = {}): Promise<void> {
    const data = await this.dismissed(this.opener.presentInNavigation('KarvoDeliverySettingsPage', params));
    if ((data as { removed?: unknown } | undefined)?.removed === true) {
      // The scanner is gone: back to the things list.
      await this.nav?.pop().catch(() => undefined);
    }
  }

  /** After a saved parcel, offers the text for parcel services until some thing carries one. */
  async checkTextTemplate(scannerId: string | undefined): Promise<void> {
    try {
      const [tags, texts] = await Promise.all([
        firstValueFrom(this.tags.tags$),
        firstValueFrom(this.translate.get([...ALERT_KEYS])) as Promise<Record<string, string>>,
      ]);
      if (tags.byId.some((tag) => tag.tagId === TEXT_TEMPLATE_TAG)) {
        return;
      }
      const [title, message, toTemplate, ok] = ALERT_KEYS.map((key) => texts[key]);
      const alert = await this.alerts.create({
        header: title,
        message,
        buttons: [
          { text: toTemplate, handler: () => void this.showTextTemplate() },
          { text: ok, handler: () => void this.storeDefaultTemplate(scannerId) },
        ],
      });
      await alert.present();
    } catch {
      // the parcel is saved all the same; the next one offers the text again
    }
  }

  private showTextTemplate(): Promise<void> {
    return this.showKarvoDeliverySettings({ goTo: 'KarvoDeliveryTextTemplatePage' });
  }

  /** The default text goes onto the scanner this list belongs to; without one nothing is stored. */
  private async storeDefaultTemplate(scannerId: string | undefined): Promise<void> {
    if (typeof scannerId !== 'string' || scannerId === '') {
      return;
    }
    try {
      const value = String(await firstValueFrom(this.translate.get(DEFAULT_TEMPLATE_KEY)));
      await this.tags.addTag({ deviceId: scannerId, tagId: TEXT_TEMPLATE_TAG, value });
    } catch {
      // nothing stored: the alert comes again after the next parcel
    }
  }

  private async dismissed(opening: Promise<HTMLIonModalElement>): Promise<unknown> {
    try {
      const modal = await opening;
      return (await modal.onDidDismiss()).data;
    } catch {
      return undefined;
    }
  }
}
