import { ChangeDetectionStrategy, Component, OnInit, effect, inject, input, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { alert, flash, informationCircle, playCircle, radioButtonOn, swapHorizontal } from 'ionicons/icons';
import { LoggingFacade } from '../../../store/logging/logging.facade';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import {
  LogEntry,
  LogEntryItem,
  filterLogEntries,
  logEntryIcon,
  newestFirst,
  toLogEntryItem,
  withHeading,
} from './log-entry-items';
import { NewestFirstLogPager } from './log-paging';
import { TranslatePipe } from '@ngx-translate/core';
import { LogSources } from './log-sources';

export const LOG_PAGE_SIZE = 100;

/** What the end-of-list loader offers: the list tells it when the page it asked for is there. */
export interface PageLoader {
  complete(): unknown;
}

const isEntry = (value: unknown): value is LogEntry => typeof value === 'object' && value !== null;

/** The box's log, of one thing or of the whole box, read page by page as the user scrolls, filtered by a text. */
@Component({
  selector: 'orv-logging',
  templateUrl: './logging.component.html',
  styles: `
    // The moment is a small note at the row's top end, in two lines where it must, so the texts keep their width.
    .moment {
      align-self: flex-start;
      max-width: 112px;
      margin-block-start: 12px;
      font-size: var(--orv-font-size-small);
      text-align: end;
      white-space: normal;
    }
  `,
  imports: [IonList, IonItem, IonIcon, IonLabel, IonNote, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggingComponent implements OnInit {
  private readonly logging = inject(LoggingFacade);
  private readonly protocol = inject(ProtocolVersionService);
  private readonly sources = inject(LogSources);

  readonly deviceId = input('');
  readonly filter = input<string | null | undefined>('');

  readonly icon = logEntryIcon;
  private readonly pager = new NewestFirstLogPager(LOG_PAGE_SIZE);
  readonly logEntries = signal<LogEntryItem[]>([]);
  readonly filteredLogEntries = signal<LogEntryItem[]>([]);
  /** Every entry has been read (a box without paging answers with its whole log at once). */
  readonly complete = signal(false);
  /** A page has arrived: from then on an empty list says so instead of staying blank. */
  readonly loaded = signal(false);
  private fetching: Promise<void> | undefined;

  constructor() {
    addIcons({ alert, flash, informationCircle, playCircle, radioButtonOn, swapHorizontal });
    effect(() => {
      const search = this.filter();
      untracked(() => {
        if (this.logEntries().length > 0) this.filteredLogEntries.set(filterLogEntries(this.logEntries(), search));
      });
    });
  }

  ngOnInit(): void {
    void this.fetchEntries();
  }

  /** Fetches the next page and appends it; the loader's waiting ends however the request ends. */
  async fetchEntries(loader?: PageLoader): Promise<void> {
    try {
      // A scroll while a page is on its way would ask for the same offset twice.
      this.fetching ??= this.fetchPage().finally(() => (this.fetching = undefined));
      await this.fetching;
    } finally {
      loader?.complete();
    }
  }

  private async fetchPage(): Promise<void> {
    if (this.complete()) return;
    const paged = this.protocol.isGateOpen('pagedEventLog');
    const deviceId = this.deviceId() ?? '';
    const deviceIds = deviceId ? [deviceId] : [];
    const sources = Promise.all([this.sources.tables(), this.sources.texts()]);
    // Read once a page is there; a request that failed first leaves it unread.
    sources.catch(() => undefined);
    const append = async (entries: unknown): Promise<void> => {
      const [tables, texts] = await sources;
      const list = Array.isArray(entries) ? entries : [];
      const items = list.filter(isEntry).map((entry) => toLogEntryItem(entry, tables, texts, deviceId !== ''));
      this.logEntries.update((all) => newestFirst([...all, ...items]));
    };
    try {
      if (paged) {
        await this.readNewest(deviceIds, append);
      } else {
        const [entries] = await Promise.all([this.logging.getLogEntries(deviceIds), sources]);
        await append(entries);
        this.complete.set(true);
      }
    } catch {
      // A failed page adds nothing; the next scroll asks for the same page again.
    }
    if (this.pager.done) this.complete.set(true);
    // A search standing in the bar applies to the new page as well.
    this.filteredLogEntries.set(filterLogEntries(this.logEntries(), this.filter()));
    this.loaded.set(this.loaded() || this.complete() || withHeading(this.logEntries()).length > 0);
  }

  /**
   * Reads pages newest first until some of them is on screen: the pager may need two before it can show any, and
   * pages of entries the list never shows are passed, so that an empty screen does not hide the older ones.
   */
  private async readNewest(deviceIds: string[], append: (entries: unknown[]) => Promise<void>): Promise<void> {
    const shownBefore = withHeading(this.logEntries()).length;
    for (let request = this.pager.next(); request; request = this.pager.next()) {
      const page = await this.logging.getLogEntriesPage(deviceIds, request.limit, request.offset);
      const taken = this.pager.take(request, page.logEntries, page.count);
      await append(taken.entries);
      if (!taken.readOn && withHeading(this.logEntries()).length > shownBefore) return;
    }
  }
}
