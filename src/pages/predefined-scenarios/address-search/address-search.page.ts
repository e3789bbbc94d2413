/*
 * Turns typed text into geocoder searches and hands the picked address back to whoever opened the
 * page. Opening with a query searches at once, while typing searches only after a pause; both
 * paths meet in searchAddress, where a ticket from the shared LatestSearch decides whether an
 * answer may still change the page. Picking an entry runs save, which merges it into storage and
 * then closes the modal or pops the page. Failures of the geocoder or the storage do not reach the
 * caller.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { closePage } from '../../../components/page-close/page-close';
import { GEOCODER } from '../../../platform/geocoder';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { LatestSearch } from '../latest-search';
import { ADDRESS_KEY, Address, DEFAULT_TYPES_TO_SAVE, TypesToSave, mergeAddress, parseGeocoderResult } from './address';

/** Typing pauses this long before the geocoder is asked. */
export const ADDRESS_SEARCH_PAUSE_MS = 300;

/** Finds an address through the phone's geocoder and keeps the chosen one as the box's address. */
@Component({
  selector: 'orv-address-search',
  templateUrl: './address-search.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    PageHeaderView,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressSearchPage implements OnInit, OnDestroy {
  private readonly geocoder = inject(GEOCODER);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly modals = inject(ModalController);
  /**
   * Optional, because the page can also open as a modal with no surrounding IonNav; the injection
   * then gives null instead of throwing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly searches = new LatestSearch(ADDRESS_SEARCH_PAUSE_MS);
  private readonly searchbar = viewChild(IonSearchbar);

  readonly query = input<string | undefined>(undefined);
  readonly isModal = input(false);
  readonly typesToSave = input<TypesToSave | undefined>(undefined);

  /** The search field's text; starts as the `query` the opener gave. */
  readonly searchText = signal<string | undefined>(undefined);
  readonly addresses = signal<Address[] | undefined>(undefined);
  /**
   * Starts true, but ngOnInit runs the first search synchronously up to its first await, so a page
   * opened without a query has it false before rendering.
   */
  readonly isLoading = signal(true);
  readonly available = this.geocoder.available;
  readonly noResultParams = computed(() => ({ query: this.searchText() ?? '' }));

  ngOnInit(): void {
    const query = this.query();
    this.searchText.set(typeof query === 'string' ? query : undefined);
    void this.searchAddress();
  }

  ionViewDidEnter(): void {
    void this.searchbar()?.setFocus();
  }

  ngOnDestroy(): void {
    this.searches.stop();
  }

  /**
   * A cleared field arrives as null or undefined and is kept as an empty text, which searchAddress
   * treats as nothing to ask.
   */
  onInput(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
    this.searches.afterPause(() => void this.searchAddress());
  }

  async searchAddress(): Promise<void> {
    // The ticket is taken before the check for an empty text. Clearing the field while a request
    // is under way therefore outdates that request, and its answer no longer changes the list.
    const ticket = this.searches.start();
    const query = this.searchText();
    this.isLoading.set(true);
    if (!query) {
      this.isLoading.set(false);
      return;
    }
    try {
      const results = await this.geocoder.geocode({ address: query });
      if (this.searches.isLatest(ticket)) {
        // An answer that is no array counts as no matches. The empty list differs from undefined,
        // which means no search has been answered yet.
        this.addresses.set((Array.isArray(results) ? results : []).map((result) => parseGeocoderResult(result)));
      }
    } catch {
      // The geocoder's failure keeps the list shown before; the page has no message for it.
    } finally {
      // An older search that ends late must not hide the spinner while a newer one is still
      // waiting.
      if (this.searches.isLatest(ticket)) {
        this.isLoading.set(false);
      }
    }
  }

  /** Merges the chosen address into the stored one and closes with what was written, or with the choice itself. */
  async save(address: Address): Promise<void> {
    // Holds the bare choice until the write has succeeded, so a failure in reading, merging or
    // writing still closes with a usable address.
    let result: unknown = address;
    try {
      const stored = await this.storage.get(ADDRESS_KEY);
      const merged = mergeAddress(stored, address, this.typesToSave() ?? DEFAULT_TYPES_TO_SAVE);
      await this.storage.set(ADDRESS_KEY, merged);
      result = merged;
    } catch {
      // Storing failed: the caller still gets the address the user picked.
    }
    await this.dismiss(result);
  }

  dismiss(data?: unknown): Promise<void> {
    // Searching ends before the page closes; ngOnDestroy repeats the stop for a page that is
    // removed without passing through here.
    this.searches.stop();
    return closePage(this.isModal() === true, this.modals, this.nav, data);
  }
}
