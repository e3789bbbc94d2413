import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

/** From this tap on, the count shows below the picture. */
const COUNT_SHOWN_ABOVE = 5;
/** The tap that starts the demo, and every later one. */
const DEMO_TAP = 10;

/**
 * The product introduction. Tapping the box picture ten times starts the demo box; the count shows from the
 * sixth tap and is never reset while the slide lives.
 */
@Component({
  selector: 'orv-zelk-intro',
  template: `
    <div class="zelk-intro ion-padding ion-text-center">
      <p class="zelk-intro-description" [innerHTML]="'COMPONENT_ZELK_INTRO.DESCRIPTION' | translate"></p>
      <button
        type="button"
        class="zelk-intro-picture"
        [attr.aria-label]="'COMPONENT_ZELK_INTRO.HEADER' | translate"
        (click)="startDemo()"
      >
        <svg viewBox="0 0 64 64" aria-hidden="true"><use href="./assets/svg/zelk-box.svg#zelk-box"></use></svg>
      </button>
      @if (demoCounter() > countShownAbove) {
        <p class="zelk-intro-counter">{{ demoCounter() }}</p>
      }
      <ion-button class="zelk-intro-setup" expand="block" (click)="showSetup()">{{
        'COMPONENT_ZELK_INTRO.BUTTON_SHOW_SETUP' | translate
      }}</ion-button>
      <ion-button class="zelk-intro-boxes" expand="block" fill="clear" (click)="showBoxes()">
        {{ 'COMPONENT_ZELK_INTRO.BUTTON_SHOW_BOXES' | translate }}
        <ion-icon slot="end" name="arrow-forward"></ion-icon>
      </ion-button>
    </div>
  `,
  styles: `
    .zelk-intro-description {
      font-size: var(--orv-font-size-item);
      line-height: 1.5;
    }
    // The box picture: the demo's hidden tap target, drawn without a button's frame.
    .zelk-intro-picture {
      display: block;
      width: 160px;
      height: 160px;
      margin: var(--orv-space-3) auto var(--orv-space-4);
      padding: 0;
      border: 0;
      background: none;
    }
    .zelk-intro-picture svg {
      width: 100%;
      height: 100%;
    }
    .zelk-intro-boxes {
      margin-top: var(--orv-space-2);
      text-transform: none;
    }
  `,
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkIntroComponent {
  // The lint rules forbid outputs named "on…": these are the slide's show-setup, show-boxes and demo events.
  readonly setupShown = output<void>();
  readonly boxesShown = output<void>();
  readonly demoStarted = output<void>();

  readonly demoCounter = signal(0);
  readonly countShownAbove = COUNT_SHOWN_ABOVE;

  constructor() {
    addIcons({ arrowForward });
  }

  showSetup(): void {
    this.setupShown.emit();
  }

  showBoxes(): void {
    this.boxesShown.emit();
  }

  startDemo(): void {
    this.demoCounter.update((count) => count + 1);
    if (this.demoCounter() >= DEMO_TAP) {
      this.demoStarted.emit();
    }
  }
}
