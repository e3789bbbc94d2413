import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CloseButtonHeaderView } from '../close-button-header/close-button-header.view';

/**
 * The title bar of a page that is pushed or presented: its title, the back button when it sits on a navigation
 * stack, the close button when it is a modal, and the page's own buttons (`slot="end"` content) before that.
 * The host puts it first in its `ion-header`.
 */
@Component({
  selector: 'orv-page-header',
  template: `<ion-toolbar color="primary">
    @if (!isModal()) {
      <ion-buttons slot="start"><ion-back-button class="page-header-back"></ion-back-button></ion-buttons>
    }
    <ion-title class="page-header-title">{{ title() }}</ion-title>
    <ion-buttons slot="end">
      <ng-content select="[slot=end]"></ng-content>
      @if (isModal()) {
        <orv-close-button-header class="page-header-close" (dismiss)="dismiss.emit()"></orv-close-button-header>
      }
    </ion-buttons>
  </ion-toolbar>`,
  // The toolbar stands in the host's header as its own would.
  host: { style: 'display: contents' },
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, CloseButtonHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderView {
  readonly title = input('');
  readonly isModal = input(false);
  readonly dismiss = output<void>();
}
