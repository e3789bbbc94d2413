import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideAppStore } from '../app-store.providers';
import { Action } from '../core/action';
import { PendingActionDirective } from './pending-action.directive';

@Component({
  template: `<button type="button" orvPendingAction [disableOn]="disableOn()" [deviceId]="deviceId()">Open</button>
    <button
      type="button"
      class="made-disabled"
      disabled
      orvPendingAction
      [disableOn]="disableOn()"
      [deviceId]="deviceId()"
    >
      Close
    </button>`,
  imports: [PendingActionDirective],
})
class DoorButtonsComponent {
  readonly disableOn = signal('deviceAction');
  readonly deviceId = signal('d1');
}

const executeAction = (stage: string, deviceId: string): Action => ({
  type: `ACTIONS_EXECUTE_ACTION_${stage}`,
  payload: { deviceId },
});
const addRule = (stage: string): Action => ({ type: `RULES_ADD_RULE_${stage}` });

describe('PendingActionDirective', () => {
  let fixture: ComponentFixture<DoorButtonsComponent>;
  let store: Store;

  async function render(disableOn: string, deviceId = 'd1'): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideAppStore()] });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(DoorButtonsComponent);
    fixture.componentInstance.disableOn.set(disableOn);
    fixture.componentInstance.deviceId.set(deviceId);
    await fixture.whenStable();
  }

  async function dispatch(action: Action): Promise<void> {
    store.dispatch(action);
    await fixture.whenStable();
  }

  const disabled = () =>
    Array.from(fixture.nativeElement.querySelectorAll('button') as NodeListOf<HTMLButtonElement>).map((button) =>
      button.getAttribute('disabled'),
    );

  it('disables the buttons of a thing while its action is on its way', async () => {
    await render('deviceAction');
    expect(disabled()).toEqual([null, '']);
    await dispatch(executeAction('PENDING', 'd1'));
    expect(disabled()).toEqual(['true', 'true']);
    await dispatch(executeAction('PENDING', 'd2'));
    expect(disabled()).toEqual(['true', 'true']);
    await dispatch(executeAction('SUCCESS', 'd1'));
    expect(disabled()).toEqual([null, null]);
  });

  it('leaves the buttons alone for another thing, for an empty thing id and for an unknown mode', async () => {
    await render('deviceAction', '');
    await dispatch(executeAction('PENDING', ''));
    expect(disabled()).toEqual([null, '']);

    TestBed.resetTestingModule();
    await render('doorAction');
    await dispatch(executeAction('PENDING', 'd1'));
    await dispatch(addRule('PENDING'));
    expect(disabled()).toEqual([null, '']);
  });

  it('follows a scenario change with "ruleAction"', async () => {
    await render('ruleAction');
    await dispatch(addRule('PENDING'));
    expect(disabled()).toEqual(['true', 'true']);
    await dispatch(addRule('FAILURE'));
    expect(disabled()).toEqual([null, null]);
  });
});
