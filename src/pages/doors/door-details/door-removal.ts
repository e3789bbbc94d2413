import { Injectable, inject } from '@angular/core';
import { readGeofenceRules } from '../../../app/rule-templates/rule-template-storage';
import { RuleTemplateService } from '../../../app/rule-templates/rule-template.service';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { Device } from '../../../store/devices/devices.records';
import {
  RemovalLoader,
  RemovalOutcome,
  ThingRemoval,
  errorNameOf,
} from '../../things/remove-thing/thing-removal.service';
import { DoorImagesService } from '../door-model/door-images.service';

/**
 * Removes a door from the box, asking about the box rules that use it. What the phone keeps for the door, its
 * return-home rules and its picture, goes only once the box has removed the door: a refused removal leaves them.
 */
@Injectable({ providedIn: 'root' })
export class DoorRemoval {
  private readonly removal = inject(ThingRemoval);
  private readonly templates = inject(RuleTemplateService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly images = inject(DoorImagesService);

  async remove(door: Device, loader: RemovalLoader): Promise<RemovalOutcome> {
    const outcome = await this.removal.removeAsking(door, loader);
    if (outcome.outcome !== 'removed') {
      return outcome;
    }
    try {
      await this.forget(door.id);
    } catch (failure) {
      await loader.hide();
      return { outcome: 'failed', errorName: errorNameOf(failure) };
    }
    return outcome;
  }

  /** The ids of the stored return-home rules that open this door, compared as stored. */
  async isInsideGeofenceRules(doorId: string): Promise<string[]> {
    const rules = await readGeofenceRules(this.storage);
    return Object.entries(rules)
      .filter(([, rule]) => rule.doorId === doorId)
      .map(([id]) => id);
  }

  private async forget(doorId: string): Promise<void> {
    const ruleIds = await this.isInsideGeofenceRules(doorId);
    await Promise.all(ruleIds.map((id) => this.templates.removeGeofenceRule(id)));
    await this.images.removeDoor(doorId);
  }
}
