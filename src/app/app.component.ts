import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FALLBACK_LANGUAGE } from './language/language.service';

@Component({
  selector: 'orv-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    // Texts show in the default language until the chosen one is applied.
    inject(TranslateService).use(FALLBACK_LANGUAGE);
  }
}
