import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { ModalController } from '../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';
import { NeedsBoxDirective } from '../../connection/status/needs-box.directive';
import { Device } from '../../store/devices/devices.records';
import { Tag } from '../../store/tags/tags.records';
import { TagsFacade } from '../../store/tags/tags.facade';
import { CLIPBOARD } from '../../platform/clipboard';
import { DEFAULT_TEMPLATE_KEY, TEXT_TEMPLATE_TAG, firstTemplateTag } from './delivery-things';

/** How long the Copy button tells how the copy went. */
export const COPY_FEEDBACK_MS = 1000;

type CopyState = 'pending' | 'success' | 'failed';

const COPY_TEXTS: Readonly<Record<CopyState, string>> = {
  pending: 'PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.BUTTON_COPY_PENDING',
  success: 'PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.BUTTON_COPY_SUCCESS',
  failed: 'PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.BUTTON_COPY_FAILED',
};

/**
 * The text the user gives a parcel service: where to leave the parcel and how to use the scanner. It lives on the
 * box as a tag of the scanner, so every phone of the box sees the same; it is stored when the page is left.
 */
@Component({
  selector: 'karvo-delivery-text-template',
  templateUrl: './karvo-delivery-text-template.page.html',
  imports: [
    IonHeader,
    IonButton,
    IonContent,
    IonItem,
    IonTextarea,
    IonGrid,
    IonRow,
    IonCol,
    ConnectionStatusComponent,
    NeedsBoxDirective,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDeliveryTextTemplatePage {
  private readonly tags = inject(TagsFacade);
  private readonly translate = inject(TranslateService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly modals = inject(ModalController);

  /** The scanner; without it the page stores nothing. */
  readonly thing = input<Device>();
  readonly isModal = input<boolean | undefined>(false);
  readonly modalPage = computed(() => this.isModal() === true);

  /** What the field shows. */
  readonly value = signal('');
  /** What is stored on leaving: the last text that was not empty. */
  private currentText = '';
  /** The stored text found when the page last came on screen. */
  karvoDeliveryTag: Tag | undefined;
  readonly copyState = signal<CopyState>('pending');
  readonly copyText = computed(() => COPY_TEXTS[this.copyState()]);

  private readonly defaultLoaded: Promise<void>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.defaultLoaded = this.reset();
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  async ionViewWillEnter(): Promise<void> {
    this.copyState.set('pending');
    await this.defaultLoaded;
    try {
      this.karvoDeliveryTag = firstTemplateTag(await firstValueFrom(this.tags.tags$));
    } catch {
      this.karvoDeliveryTag = undefined;
    }
    if (this.karvoDeliveryTag) {
      this.setText(this.karvoDeliveryTag.value);
    }
  }

  ionViewWillLeave(): void {
    this.store();
  }

  onInput(text: string | null | undefined): void {
    const value = text ?? '';
    this.value.set(value);
    if (value !== '') this.currentText = value;
  }

  /** The default text in the app's language at this moment. */
  async reset(): Promise<void> {
    try {
      this.setText(String(await firstValueFrom(this.translate.get(DEFAULT_TEMPLATE_KEY))));
    } catch {
      // the field keeps its text
    }
  }

  /** Copies what the field shows; the button says how it went until a second after the tap. */
  copy(): void {
    let answered = false;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      answered = true;
      this.copyState.set('pending');
    }, COPY_FEEDBACK_MS);
    this.timers.add(timer);
    this.clipboard.write(this.value()).then(
      () => answered || this.copyState.set('success'),
      () => answered || this.copyState.set('failed'),
    );
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  /**
   * A changed text replaces the tag found on entering (removed as the box holds it, then the new one added); an
   * unchanged one sends nothing. The page does not wait: the tag table follows the box's notifications. Failures
   * are not shown; when the new text is refused after the old one was removed, the old one is put back, so the box
   * is not left without a text.
   */
  private store(): void {
    const thing = this.thing();
    if (!thing) return;
    const value = this.currentText;
    const found = this.karvoDeliveryTag;
    if (found?.value === value) return;
    const tag = { deviceId: thing.id, tagId: TEXT_TEMPLATE_TAG, value };
    const removed = found
      ? this.tags.removeTag(found).then(
          () => true,
          () => false,
        )
      : Promise.resolve(false);
    void removed.then((wasRemoved) =>
      this.tags.addTag(tag).catch(() => {
        if (wasRemoved && found) void this.tags.addTag({ ...tag, value: found.value }).catch(() => undefined);
      }),
    );
  }

  private setText(text: string): void {
    this.value.set(text);
    this.currentText = text;
  }
}
