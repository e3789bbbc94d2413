/*
 * Renders the opening slide as a picture, a translated title and text, and one button. The
 * component holds no state and doesn't navigate: the button calls `start`, which emits `started`,
 * and the parent decides what follows. The description is bound through `innerHTML`, so markup in
 * the translation is rendered after passing Angular's sanitizer, whereas the title appears as
 * plain text.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The first slide a new user sees. */
@Component({
  selector: 'orv-welcome',
  template: `
    <div class="welcome ion-padding ion-text-center">
      <svg class="welcome-picture" viewBox="0 0 64 64" aria-hidden="true">
        <use href="./assets/svg/zelk-box-new.svg#zelk-box"></use>
      </svg>
      <h1 class="welcome-title">{{ 'COMPONENT_WELCOME.TITLE' | translate }}</h1>
      <p class="welcome-description" [innerHTML]="'COMPONENT_WELCOME.DESCRIPTION' | translate"></p>
      <ion-button class="welcome-start" expand="block" (click)="start()">{{
        'COMPONENT_WELCOME.BUTTON_NEXT' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    // The slide stands in the upper middle of the screen, under a picture of the box, rather than as a line at its top.
    .welcome {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 60vh;
    }
    .welcome-picture {
      width: 160px;
      height: 160px;
      margin-bottom: var(--orv-space-3);
    }
    .welcome-title {
      margin: 0 0 var(--orv-space-2);
      font-size: 28px;
      font-weight: 600;
    }
    .welcome-description {
      margin: 0 0 var(--orv-space-4);
      font-size: var(--orv-font-size-item);
      line-height: 1.5;
    }
    ion-button {
      width: 100%;
    }
  `,
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeComponent {
  // The lint rules forbid outputs named "on…": this is the slide's start event.
  readonly started = output<void>();

  /**
   * Called from the template's button, so it can't be private. The event carries no value; a
   * parent that doesn't listen leaves the button without effect.
   */
  start(): void {
    this.started.emit();
  }
}
