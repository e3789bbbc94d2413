/*
 * Builds test doubles for alerts, loading indicators, modal closing and page opening, next to a
 * real translate service. The doubles write into plain arrays and counters returned beside the
 * providers, so a test acts on its component and then reads those records. The order matters: the
 * providers go into the testing module first, then useEnglish loads the texts, then the component
 * is created. Each call builds fresh records, so two tests share no state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { PageOpener } from '../../../app/registry/page-opener.service';

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons?: unknown[];
}

export interface OpenedPage {
  name: string;
  props: Record<string, unknown>;
  /** Closes the page as its user would, with this result. */
  close(data?: unknown): void;
}

/**
 * English texts, and overlays that record what they showed: alerts, loading indicators, the modal's own close,
 * and the pages opened by name, which the test closes with a result.
 */
export function overlayProviders() {
  const alerts: ShownAlert[] = [];
  const loading = { shown: 0, hidden: 0 };
  const opened: OpenedPage[] = [];
  const modals = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const providers = [
    provideZonelessChangeDetection(),
    provideTranslateService({ fallbackLang: 'en_US' }),
    {
      provide: AlertController,
      useValue: {
        create: vi.fn(async (options: ShownAlert) => ({ present: async () => void alerts.push(options) })),
      },
    },
    {
      provide: LoadingController,
      useValue: {
        create: vi.fn(async () => ({
          // Counted on present, not on create, so an indicator that is created but not presented
          // leaves shown at 0.
          present: async () => void loading.shown++,
          dismiss: async () => {
            loading.hidden++;
            return true;
          },
        })),
      },
    },
    { provide: ModalController, useValue: modals },
    {
      provide: PageOpener,
      useValue: {
        present: vi.fn(async (name: string, props: Record<string, unknown> = {}) => {
          // The promise executor runs synchronously, so this placeholder is already replaced by
          // the resolving function when the page is recorded below.
          let close: (data?: unknown) => void = () => undefined;
          const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
          opened.push({ name, props, close });
          return { onDidDismiss: () => dismissed };
        }),
      },
    },
  ];
  // Injecting instantiates the testing module, after which it takes no more providers, so this
  // must follow configureTestingModule.
  const useEnglish = () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', en_US);
    translate.use('en_US');
  };
  return { providers, alerts, loading, opened, modals, useEnglish };
}
