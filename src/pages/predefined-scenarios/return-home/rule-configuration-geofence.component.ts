/*
 * Lets the user pick the door and the home address of a geofence rule. It writes straight into the
 * record given as rule, or into a blank one of its own when there is none, and emits that same
 * object after a change. When the inputs change, the record is matched against the door list, a
 * first door is filled in where none is set, and the stored address is looked up if the location
 * is not usable. Doors pass through updateDoor and addresses through applyAddress, so what is
 * shown and what is recorded change together.
 */
import { ChangeDetectionStrategy, Component, OnChanges, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, locationOutline } from 'ionicons/icons';
import { PageOpener } from '../../../app/registry/page-opener.service';
import type { GeofenceRule } from '../../../app/rule-templates/rule-template-storage';
import { formatUuid } from '../../../connection/format-uuid';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import type { Device } from '../../../store/devices/devices.records';
import { ADDRESS_KEY, Position } from '../address-search/address';

/**
 * Both ids go through formatUuid first, so two spellings it formats alike count as the same door.
 * A value that is not a string matches nothing, so two missing ids are not equal.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && formatUuid(a) === formatUuid(b);

/**
 * Checks data of unknown shape, from storage or a dismissed modal, and returns a new object with
 * just lat and lng. Zero passes here, while hasUsableLocation refuses it.
 */
function usablePosition(value: unknown): Position | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lng } = value as Record<string, unknown>;
  // NaN and the infinities are of type number too, so the finite check is needed besides typeof.
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/** A location is usable with an address text and a position off the zero meridian and equator. */
export const hasUsableLocation = (rule: GeofenceRule): boolean =>
  !!rule.location &&
  !!usablePosition(rule.location.position) &&
  typeof rule.location.address === 'string' &&
  rule.location.address !== '' &&
  rule.location.position.lat !== 0 &&
  rule.location.position.lng !== 0;

/** The door and the home address of the return-home scenario. */
@Component({
  selector: 'orv-rule-configuration-geofence',
  template: `
    <p class="ion-padding geofence-description" [innerHTML]="'PAGE_RULE_GEOFENCE.DESCRIPTION' | translate"></p>
    <div class="geofence-info">
      <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
      <p>{{ 'PAGE_RULE_GEOFENCE.LOCATION_PERMISSION.TEXT_1' | translate }}</p>
    </div>
    <ion-list class="geofence-event">
      <ion-list-header>
        <ion-label>{{ 'PAGE_RULE_GEOFENCE.LIST_HEADER_EVENT' | translate }}</ion-label>
      </ion-list-header>
      <ion-item class="geofence-address" button [detail]="false" (click)="showAddressModal()">
        @if (addressLine()) {
          <ion-label>{{ addressLine() }}</ion-label>
        } @else {
          <ion-label color="medium" class="geofence-address-empty">{{
            'COMPONENT_RULE_GEOFENCE.CHOOSE_ADDRESS' | translate
          }}</ion-label>
        }
        <ion-icon slot="end" name="location-outline" aria-hidden="true"></ion-icon>
      </ion-item>
    </ion-list>
    <ion-list class="geofence-action">
      <ion-list-header>
        <ion-label>{{ 'PAGE_RULE_GEOFENCE.LIST_HEADER_ACTION' | translate }}</ion-label>
      </ion-list-header>
      <ion-item class="select-door">
        <ion-select
          [label]="'PAGE_RULE_GEOFENCE.ITEM_SELECT_DOOR' | translate"
          interface="alert"
          [okText]="'PAGE_RULE_GEOFENCE.ITEM_SELECT_DOOR_OK_TEXT' | translate"
          [cancelText]="'PAGE_RULE_GEOFENCE.ITEM_SELECT_DOOR_CANCEL_TEXT' | translate"
          [compareWith]="compareDevices"
          [value]="currentDoor()"
          [disabled]="availableDoors().length === 0"
          (ionChange)="chooseDoor($event.detail.value)"
        >
          @for (door of availableDoors(); track door.id) {
            <ion-select-option [value]="door">{{ door.name }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    </ion-list>
    @if (availableDoors().length === 0) {
      <p class="ion-padding-horizontal no-door">
        <ion-text>{{ 'PAGE_RULE_GEOFENCE.NO_DOOR_ADDED' | translate }}</ion-text>
      </p>
    }
    @if (doorMissing()) {
      <p class="ion-padding-horizontal door-missing">
        <ion-text color="danger">{{ 'COMPONENT_RULE_GEOFENCE.DOOR_MISSING' | translate }}</ion-text>
      </p>
    }
  `,
  styles: `
    .geofence-description {
      margin: 0;
    }
    .geofence-info {
      display: flex;
      gap: 12px;
      padding: 0 16px;
      align-items: flex-start;
      color: var(--ion-color-medium-shade);
    }
    .geofence-info ion-icon {
      flex: none;
      font-size: 24px;
      margin-top: 14px;
    }
  `,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon, IonSelect, IonSelectOption, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RuleConfigurationGeofenceComponent implements OnChanges {
  private readonly opener = inject(PageOpener);
  private readonly storage = inject(KEY_VALUE_STORAGE);

  readonly availableDoors = input<readonly Device[]>([]);
  readonly rule = input<GeofenceRule | undefined>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onUpdateRule = output<GeofenceRule>();

  readonly currentDoor = signal<Device | undefined>(undefined);
  readonly addressLine = signal('');
  /** The stored rule names a door the box no longer has; it keeps that door until another is chosen. */
  readonly doorMissing = signal(false);
  /**
   * Set by applyAddress alone, so it stays undefined for a rule that arrives with a location until
   * another address is applied.
   */
  position: Position | undefined;

  /**
   * Collects the choices while no rule is passed in. The one object lives as long as the
   * component, so a door chosen first is still there when the address follows.
   */
  private own: GeofenceRule = { enabled: true, id: '', doorId: '', location: null, name: '' };

  /**
   * Lets the select match options by id instead of by object identity, so the choice survives a
   * reload that delivers new Device objects. Two undefined values do not match.
   */
  readonly compareDevices = (a: Device | undefined, b: Device | undefined): boolean => !!a && !!b && sameId(a.id, b.id);

  constructor() {
    addIcons({ 'information-circle-outline': informationCircleOutline, 'location-outline': locationOutline });
  }

  /** The record worked on: the page's own, or one of this form for a new scenario. */
  private get record(): GeofenceRule {
    // Read afresh on each access, because the rule input can change between calls, also while an
    // await is pending.
    return this.rule() ?? this.own;
  }

  /**
   * Brings the form in line with new inputs. It can call updateDoor, so a host may receive
   * onUpdateRule without the user having touched anything.
   */
  ngOnChanges(): void {
    const record = this.record;
    const doors = this.availableDoors();
    if (record.location) this.addressLine.set(record.location.address);
    // An empty list decides nothing: the doors may still be loading, and a named door would
    // otherwise be reported missing too early.
    if (doors.length > 0) {
      if (record.doorId) {
        const named = doors.find((door) => sameId(door.id, record.doorId));
        this.doorMissing.set(!named);
        if (named) this.updateDoor(named);
      } else if (!this.currentDoor()) {
        // With doors A and B and no doorId in the record, A becomes the current door, its id is
        // written to the record and the record is emitted.
        this.updateDoor(doors[0]);
      }
    }
    // Not awaited, so the form renders before the storage answers; a failed read is caught inside.
    void this.setCurrentPosition();
  }

  chooseDoor(door: Device | undefined): void {
    if (!door) return;
    // updateDoor does not touch this flag, so the warning about a missing door has to be cleared
    // here.
    this.doorMissing.set(false);
    this.updateDoor(door);
  }

  updateDoor(door: Device): void {
    this.currentDoor.set(door);
    // The record is changed in place and keeps its identity. A host that holds it in a signal gets
    // no notification from this write, only the emitted event.
    this.record.doorId = door.id;
    this.onUpdateRule.emit(this.record);
  }

  updateLocation(position: Position, address: string): void {
    // Copies the two numbers into a new location, so the record does not share its position object
    // with the position field.
    this.record.location = { position: { lat: position.lat, lng: position.lng }, address };
    this.onUpdateRule.emit(this.record);
  }

  /** Without a usable location the scenario starts at the box's stored address, if there is one. */
  async setCurrentPosition(): Promise<void> {
    // A usable location in the record wins over the stored address, and the read is skipped.
    if (hasUsableLocation(this.record)) return;
    let stored: unknown;
    try {
      stored = await this.storage.get(ADDRESS_KEY);
    } catch {
      return;
    }
    // The location is checked again because the user may have picked an address during the read,
    // which the stored one must not overwrite.
    if (typeof stored !== 'object' || stored === null || hasUsableLocation(this.record)) return;
    const { position, addressLine1 } = stored as { position?: unknown; addressLine1?: unknown };
    const usable = usablePosition(position);
    if (!usable || typeof addressLine1 !== 'string' || addressLine1 === '') return;
    this.applyAddress(usable, addressLine1);
  }

  async showAddressModal(): Promise<void> {
    // The search opens with the address shown at present, or with an empty query when there is
    // none.
    const modal = await this.opener.present('AddressSearchPage', { query: this.addressLine(), isModal: true });
    const { data } = await modal.onDidDismiss<unknown>();
    // Closing the modal without a choice leaves the rule as it was: data that is no object, or has
    // no addressLine1 of its own, is ignored.
    if (typeof data !== 'object' || data === null || !Object.hasOwn(data, 'addressLine1')) return;
    const { position, addressLine1 } = data as { position?: unknown; addressLine1?: unknown };
    const usable = usablePosition(position);
    if (!usable || typeof addressLine1 !== 'string') return;
    this.applyAddress(usable, addressLine1);
  }

  /**
   * Shared end of both address paths. It keeps the position field, the visible line and the record
   * in step, and updateLocation emits last, when the three agree.
   */
  private applyAddress(position: Position, addressLine1: string): void {
    this.position = position;
    this.addressLine.set(addressLine1);
    this.updateLocation(position, addressLine1);
  }
}
