import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { DeviceConnectionState } from '../../../connection/device-connection/device-connection-state';
import { LINK_OPENER } from '../../../platform/link-opener';
import { UpdateOverlayPage } from './update-overlay.page';
import { UpdateStatusMessage } from './update-status';

describe('UpdateOverlayPage', () => {
  it.each<[string, UpdateStatusMessage, string]>([
    [
      'the box going down',
      { connectionStatus: DeviceConnectionState.CLOSED },
      'UPDATE_CONTROL_COMPONENT.STATUS_RESTARTING',
    ],
    ['an error', { connectionStatus: DeviceConnectionState.ERROR }, 'UPDATE_CONTROL_COMPONENT.STATUS_RESTARTING'],
    [
      'the box back',
      { connectionStatus: DeviceConnectionState.CONNECTED },
      'UPDATE_CONTROL_COMPONENT.STATUS_AVAILABLE_AGAIN',
    ],
    ['offline', { connectionStatus: 'offline' }, ''],
    ["the box's status text", { updateStatus: 'Installing the update' }, 'Installing the update'],
    ['a status that is no text', { updateStatus: { step: 2 } }, ''],
    ['no status state', { updateStatus: undefined }, ''],
  ])('shows a status line for %s while it is shown', async (_case, message, line) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService(), { provide: LINK_OPENER, useValue: {} }],
    });
    const status = new Subject<UpdateStatusMessage>();
    const fixture = TestBed.createComponent(UpdateOverlayPage);
    fixture.componentRef.setInput('status', status);
    fixture.componentInstance.ionViewDidEnter();
    status.next({ updateStatus: 'Downloading the update' });
    status.next(message);
    await fixture.whenStable();
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.status-line')?.textContent?.trim();
    expect(shown()).toBe(line);
    // After leaving, it hears nothing more.
    fixture.componentInstance.ionViewWillLeave();
    status.next({ updateStatus: 'Rebooting' });
    await fixture.whenStable();
    expect(shown()).toBe(line);
  });
});
