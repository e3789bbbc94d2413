import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AfterStart } from '../../app/loading-page/after-start';
import { BackButtonHeaderView } from '../back-button-header/back-button-header.view';
import { CloseButtonHeaderView } from '../close-button-header/close-button-header.view';

let backButtonAsked = false;

/**
 * Fetches the back button's code once the start is over, asked by the first header only; a failed fetch is asked
 * for again by the next header.
 */
function fetchBackButtonAfter(afterStart: AfterStart): void {
  if (backButtonAsked) return;
  backButtonAsked = true;
  afterStart.run(() => void import('@ionic/angular/ion-back-button').catch(() => (backButtonAsked = false)));
}

/**
 * How a page's header leads back: `stack` is the framework's back button of a pushed page, `own` a back control
 * whose tap the page handles itself (wizards stepping back through their slides), `none` nothing (tab roots,
 * pages whose start buttons are their own).
 */
export type PageHeaderBack = 'stack' | 'own' | 'none';

/**
 * The title bar of every page: its title, the back control or the close button as the page is opened, and the
 * page's own buttons. Content marked `slot="start"` goes before the title, `slot="end"` after it (before the close
 * button of a modal), and `slot="title"` replaces the title text. The host puts it first in its `ion-header`; bars
 * that follow it there (search fields, progress) stay the host's.
 */
@Component({
  selector: 'orv-page-header',
  template: `<ion-toolbar color="primary" [class.orv-title-wide]="wide()">
    <ion-buttons slot="start">
      @switch (back()) {
        @case ('stack') {
          @if (!isModal()) {
            <!-- The back button's code is fetched by the pages that show one (and once the start is over). -->
            @defer (on immediate) {
              <ion-back-button class="page-header-back"></ion-back-button>
            }
          }
        }
        @case ('own') {
          <orv-back-button-header class="page-header-back" (back)="goBack.emit()"></orv-back-button-header>
        }
      }
      <span class="page-header-slot"><ng-content select="[slot=start]"></ng-content></span>
    </ion-buttons>
    <!-- Ionic's bars place or hide children by their slot name: projected content, which keeps the name it was
      marked with, stands one level down. -->
    <ion-title class="page-header-title"
      ><span class="page-header-title-text" [class.orv-title-wraps]="wraps()"
        ><ng-content select="[slot=title]">{{ title() }}</ng-content></span
      ></ion-title
    >
    <ion-buttons slot="end">
      <span class="page-header-slot"><ng-content select="[slot=end]"></ng-content></span>
      @if (isModal()) {
        <orv-close-button-header class="page-header-close" (dismiss)="dismiss.emit()"></orv-close-button-header>
      }
    </ion-buttons>
  </ion-toolbar>`,
  styles: `
    .page-header-slot {
      display: contents;
    }
    /* The title's own line: cut with an ellipsis at the bar's end, as the framework's title text is. */
    .page-header-title-text:not(.orv-title-wraps) {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
  // The toolbar stands in the host's header as its own would.
  host: { style: 'display: contents' },
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, BackButtonHeaderView, CloseButtonHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderView {
  readonly title = input('');
  /** A modal shows the close button, and a back control only of its own (a wizard's step back). */
  readonly isModal = input(false);
  readonly back = input<PageHeaderBack>('stack');
  /** The title may use the room of wider start and end buttons (headers with one small button a side). */
  readonly wide = input(false);
  /** The title takes a second line rather than lose its end (titles between text buttons). */
  readonly wraps = input(false);
  readonly dismiss = output<void>();
  /** A tap on the `own` back control. */
  readonly goBack = output<void>();

  constructor() {
    // Pushed pages then show their back button as they open, with its code already at hand.
    fetchBackButtonAfter(inject(AfterStart));
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const toolbar = host.querySelector('ion-toolbar');
      const [start, end] = host.querySelectorAll<HTMLElement>('ion-toolbar > ion-buttons');
      if (!toolbar || !start || !end) return;
      // The centred title keeps clear of the wider side's buttons, whatever their texts are in the language.
      const measure = () => {
        const bar = toolbar.getBoundingClientRect();
        const room = Math.max(
          start.getBoundingClientRect().right - bar.left,
          bar.right - end.getBoundingClientRect().left,
        );
        toolbar.style.setProperty('--page-header-button-room', `${Math.ceil(Math.max(0, room))}px`);
      };
      const observer = new ResizeObserver(measure);
      for (const element of [toolbar, start, end]) observer.observe(element);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
