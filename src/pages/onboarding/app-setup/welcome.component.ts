import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The first slide a new user sees. */
@Component({
  selector: 'orv-welcome',
  template: `
    <div class="welcome ion-padding ion-text-center">
      <h1 class="welcome-title">{{ 'COMPONENT_WELCOME.TITLE' | translate }}</h1>
      <p class="welcome-description" [innerHTML]="'COMPONENT_WELCOME.DESCRIPTION' | translate"></p>
      <ion-button class="welcome-start" expand="block" (click)="start()">{{
        'COMPONENT_WELCOME.BUTTON_NEXT' | translate
      }}</ion-button>
    </div>
  `,
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeComponent {
  // The lint rules forbid outputs named "on…": this is the slide's start event.
  readonly started = output<void>();

  start(): void {
    this.started.emit();
  }
}
