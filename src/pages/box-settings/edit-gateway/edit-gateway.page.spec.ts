/*
 * Tests the rename page together with its name form, against a connection whose answers the tests
 * give by hand. A store action puts the server name in, the page passes it to the form, and saving
 * the form sends a request or, for an empty field, just closes the page. The set-up helper enters
 * the page itself and returns small functions that find the form, save it and read the sent
 * requests. A name dispatched later needs a settle before the field is read.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { GatewayServerNameComponent } from '../../../components/gateway-server-name/gateway-server-name.component';
import { methodFor } from '../../../connection/json-rpc/method-table';
import { ConfigurationActions } from '../../../store/configuration/configuration.actions';
import { deliveryTestBed } from '../../deliveries/delivery-test-bed';
import { EditGatewayPage } from './edit-gateway.page';

async function setUp(serverName: string) {
  const nav = { pop: vi.fn(async () => true) };
  const modals = { dismiss: vi.fn(async () => true) };
  const { connection } = deliveryTestBed([
    { provide: IonNav, useValue: nav },
    { provide: ModalController, useValue: modals },
  ]);
  const store = TestBed.inject(Store);
  const named = (name: string) =>
    store.dispatch(ConfigurationActions.onBasicConfigurationChanged({ serverName: name, serverUuid: '{box}' }));
  named(serverName);
  const fixture = TestBed.createComponent(EditGatewayPage);
  // With false and a nav present, dismiss() pops the nav, which is what the save tests count.
  fixture.componentRef.setInput('isModal', false);
  const page = fixture.componentInstance;
  // Called by hand because no Ionic outlet runs the view hooks here; without it the page never
  // subscribes to the name.
  page.ionViewDidEnter();
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const form = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof GatewayServerNameComponent)
      .componentInstance as GatewayServerNameComponent;
  const field = () => form().editGatewayForm.controls.name;
  const save = () => form().edit(form().editGatewayForm.value);
  const sent = () => connection.requests.map((request) => [methodFor(request.type), request.payload]);
  return { page, nav, modals, connection, named, settle, field, save, sent, fixture };
}

describe('EditGatewayPage', () => {
  it.each(['orvIO', 'ORVIO', 'Lumet'])(
    'shows "%s" as karvo box and saving it unchanged names the box so',
    async (name) => {
      const bed = await setUp(name);
      expect(bed.field().value).toBe('karvo box');
      const saving = bed.save();
      expect(bed.sent()).toEqual([['Configuration.SetServerName', { serverName: 'karvo box' }]]);
      // The save stays open until this answer, so it has to come before the await.
      bed.connection.answer({ configurationError: 'ConfigurationErrorNoError' });
      await saving;
      expect(bed.nav.pop).toHaveBeenCalledTimes(1);
    },
  );

  it('an empty field closes without a request; a new name is sent and the page closes once the box took it', async () => {
    const empty = await setUp('Garage');
    empty.field().setValue('');
    await empty.save();
    expect(empty.sent()).toEqual([]);
    expect(empty.nav.pop).toHaveBeenCalledTimes(1);
    // TestBed takes no new providers once it has been used, so the second set-up needs a reset.
    TestBed.resetTestingModule();

    const bed = await setUp('Garage');
    bed.field().setValue('Holiday flat');
    const saving = bed.save();
    expect(bed.sent()).toEqual([['Configuration.SetServerName', { serverName: 'Holiday flat' }]]);
    expect(bed.nav.pop).not.toHaveBeenCalled();
    bed.connection.answer({ configurationError: 'ConfigurationErrorNoError' });
    await saving;
    expect(bed.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a rename elsewhere replaces the typed text; a change that keeps the name leaves it alone', async () => {
    const bed = await setUp('Garage');
    bed.field().setValue('Gar');
    // The same name leaves the name signal equal, so the form's input does not change and "Gar"
    // survives.
    bed.named('Garage');
    await bed.settle();
    expect(bed.field().value).toBe('Gar');
    bed.named('Carport');
    await bed.settle();
    expect(bed.field().value).toBe('Carport');
    bed.page.ionViewDidLeave();
    // Leaving has ended the subscription, so "Yard" no longer reaches the form.
    bed.named('Yard');
    await bed.settle();
    expect(bed.field().value).toBe('Carport');
  });

  it('opened without the parameter it counts as a modal and closes the modal', async () => {
    const bed = await setUp('Garage');
    // The input's transform turns undefined into true, so dismiss() picks the modal although a nav
    // is provided.
    bed.fixture.componentRef.setInput('isModal', undefined);
    await bed.settle();
    bed.page.dismiss();
    expect([bed.modals.dismiss.mock.calls.length, bed.nav.pop.mock.calls.length]).toEqual([1, 0]);
  });
});
