/*
 * Three settings menus share one template and differ in what they feed it: a heading key, a push
 * function and a list of rows. A row pairs a translation key with the page it leads to. Two menus
 * keep a fixed list, while the configuration menu works its list out from a protocol gate. The
 * template can call rows() the same way in all three, since a read-only signal and a computed are
 * read alike.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { MENU_TEMPLATE, MenuRow, menuPusher } from './settings-menu';

/**
 * Each page compiles the template on its own, so whatever component or pipe MENU_TEMPLATE uses has
 * to be in this list for all three.
 */
const MENU_IMPORTS = [
  IonHeader,
  PageHeaderView,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  ConnectionStatusComponent,
  TranslatePipe,
];

/** Language and time zone; registered, though no page opens it. */
@Component({
  selector: 'orv-settings-general',
  template: MENU_TEMPLATE,
  imports: MENU_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsGeneralPage {
  readonly title = 'PAGE_SETTINGS_GENERAL.HEADER';
  /**
   * Runs while the page is constructed, inside Angular's injection context; called later from an
   * event handler, it would no longer have that context.
   */
  readonly push = menuPusher();
  readonly rows = signal<MenuRow[]>([
    { key: 'PAGE_SETTINGS_GENERAL.ITEM_LANGUAGE', page: 'SettingsLanguagePage' },
    { key: 'PAGE_SETTINGS_GENERAL.ITEM_TIMEZONE', page: 'SettingsTimezonePage' },
  ]).asReadonly();
}

/** The remote connection (from protocol 0.53), plug-ins and the box's own things; no page opens it. */
@Component({
  selector: 'orv-settings-configuration',
  template: MENU_TEMPLATE,
  imports: MENU_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsConfigurationPage {
  private readonly protocol = inject(ProtocolVersionService);
  readonly title = 'PAGE_SETTINGS_CONFIGURATION.HEADER';
  readonly push = menuPusher();
  /**
   * An open gate gives three rows with the remote connection first; a closed one spreads an empty
   * array and leaves two. The list is worked out again when a signal read during the run changes.
   */
  readonly rows = computed<MenuRow[]>(() => [
    ...(this.protocol.isGateOpen('isCloudConnected')
      ? [{ key: 'PAGE_SETTINGS_CONFIGURATION.ITEM_REMOTE_CONNECTION', page: 'SettingsRemoteConnectionPage' } as const]
      : []),
    { key: 'PAGE_SETTINGS_CONFIGURATION.ITEM_PLUGINS', page: 'PluginsPage' },
    { key: 'PAGE_SETTINGS_CONFIGURATION.ITEM_GATEWAYS', page: 'SettingsGatewaysPage' },
  ]);
}

/** The box's connection and servers; no page opens it. */
@Component({
  selector: 'orv-settings-overview',
  template: MENU_TEMPLATE,
  imports: MENU_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsOverviewPage {
  readonly title = 'PAGE_SETTINGS_OVERVIEW.HEADER';
  readonly push = menuPusher();
  readonly rows = signal<MenuRow[]>([
    { key: 'PAGE_SETTINGS_OVERVIEW.ITEM_CONNECTION', page: 'SettingsNetworkManagerPage' },
    { key: 'PAGE_SETTINGS_OVERVIEW.ITEM_SERVER', page: 'SettingsServerPage' },
  ]).asReadonly();
}
