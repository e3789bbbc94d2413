/*
 * Holds one working colour that feeds the picker and its background and is replaced by each pick.
 * Confirm and back both close the modal through the controller and differ only in whether that
 * colour goes along. `chooseColor` reads the result and treats anything but a string as no choice.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { ColorPickerDirective } from 'ngx-color-picker';
import { PageHeaderView } from '../page-header/page-header.view';

/** Lets the user pick a colour; closes with its "#rrggbb" text on confirm, with nothing on back. */
@Component({
  selector: 'orv-color-picker-modal',
  template: `
    <ion-header>
      <orv-page-header
        class="color-picker-header"
        back="own"
        [title]="'COMPONENT_COLOR_PICKER.HEADER' | translate"
        (goBack)="back()"
      >
        <ion-button slot="end" class="confirm" [attr.aria-label]="'BUTTON_OK' | translate" (click)="confirm()"
          ><ion-icon slot="icon-only" name="checkmark"></ion-icon
        ></ion-button>
      </orv-page-header>
    </ion-header>
    <ion-content [forceOverscroll]="false">
      <div
        class="color-picker"
        [style.background-color]="color()"
        [colorPicker]="color()"
        cpDialogDisplay="inline"
        [cpToggle]="true"
        cpOutputFormat="hex"
        cpAlphaChannel="disabled"
        [cpCancelButton]="false"
        cpPosition="top"
        cpHeight="100px"
        [cpWidth]="width + 'px'"
        (colorPickerChange)="color.set($event)"
      ></div>
    </ion-content>
  `,
  imports: [IonHeader, IonButton, IonIcon, IonContent, ColorPickerDirective, TranslatePipe, PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorPickerModal {
  private readonly modals = inject(ModalController);
  readonly initialColor = input<string>('#000000');
  /**
   * Starts from the given colour and stays writable for picks; a later change of `initialColor`
   * would replace the pick.
   */
  readonly color = linkedSignal(() => this.initialColor());
  /**
   * Read once when the modal is created, so the picker keeps this pixel width for as long as the
   * modal is open.
   */
  readonly width = inject(Platform).width();

  constructor() {
    // The template refers to the icon by name, which resolves only after it has been registered.
    addIcons({ checkmark });
  }

  /**
   * Passes no data, so a colour picked before going back is dropped. A rejected dismissal is
   * swallowed, as nobody awaits it.
   */
  back(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  confirm(): void {
    // Without a pick this is still the initial colour, so confirming at once returns that one.
    void this.modals.dismiss(this.color()).catch(() => undefined);
  }
}
