import { Injectable, inject } from '@angular/core';
import { GEOFENCING, Geofence } from '../../platform/geofencing';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { isPlainObject } from '../../store/core/action';
import { Rule } from '../../store/rules/rules.records';
import { isCompletePairRule } from './air-condition-pair';
import { RulesFacade } from '../../store/rules/rules.facade';
import {
  AirConditionRulePair,
  RULE_TEMPLATE_AIR_CONDITION,
  RULE_TEMPLATE_ID_AIR_CONDITION,
} from './air-condition-template';
import {
  GEOFENCE_RULES_KEY,
  GeofenceLocation,
  GeofenceRule,
  GeofenceRuleMap,
  geofenceRulesFrom,
} from './rule-template-storage';

type StoredRules = Record<string, unknown>;

export const INVALID_AIR_CONDITION_RULE = 'Rule is not a valid AirConditionRule.';
export const GEOFENCE_RULE_WITHOUT_LOCATION = 'An enabled return-home rule needs a location.';

/** The fence around home: 200 m, raised on entering. */
const FENCE_RADIUS_M = 200;
const TRANSITION_ENTER = 1;
const NOTIFICATION_ID_MAX = 100_000;

/** The templates by their id. */
export const RULE_TEMPLATES: Readonly<Record<string, AirConditionRulePair>> = {
  [RULE_TEMPLATE_ID_AIR_CONDITION]: RULE_TEMPLATE_AIR_CONDITION,
};

/**
 * The predefined scenarios that are not edited as plain rules: the air-condition rule pair on the box, and the
 * return-home rule kept on the phone with its fence. The stored rule and the registered fences are brought back
 * in line whenever the rule is asked for.
 */
@Injectable({ providedIn: 'root' })
export class RuleTemplateService {
  private readonly rules = inject(RulesFacade);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly geofencing = inject(GEOFENCING);
  /** The stored map is read, changed and written back; changes run one after another so none is lost. */
  private writes: Promise<unknown> = Promise.resolve();

  createAirConditionRuleTemplate(): AirConditionRulePair {
    const groupKey = crypto.randomUUID();
    const { openGarage, closeGarage } = RULE_TEMPLATES[RULE_TEMPLATE_ID_AIR_CONDITION];
    return {
      openGarage: openGarage.set('name', `${openGarage.name}_${groupKey}`),
      closeGarage: closeGarage.set('name', `${closeGarage.name}_${groupKey}`),
    };
  }

  /**
   * Resolves with the two new rule ids, open first. When the box takes one rule and refuses the other, the one
   * taken is removed again, so a second try cannot leave two pairs with one group key.
   */
  async saveAirConditionRule(openRule: Rule, closeRule: Rule): Promise<[unknown, unknown]> {
    if (!this.isValidAirConditionRule(openRule) || !this.isValidAirConditionRule(closeRule)) {
      throw new Error(INVALID_AIR_CONDITION_RULE);
    }
    const [open, close] = await Promise.allSettled([this.addRule(openRule), this.addRule(closeRule)]);
    if (open.status === 'fulfilled' && close.status === 'fulfilled') {
      return [open.value, close.value];
    }
    const added = [open, close].filter((result) => result.status === 'fulfilled').map((result) => result.value);
    await Promise.all(
      added.map((ruleId) => (typeof ruleId === 'string' ? this.rules.removeRule(ruleId).catch(() => undefined) : null)),
    );
    throw open.status === 'rejected' ? open.reason : (close as PromiseRejectedResult).reason;
  }

  /** The rule names the pair's template, kind and group key, and its door, sensor and weather thing. */
  isValidAirConditionRule(rule: Rule): boolean {
    return rule instanceof Rule && isCompletePairRule(rule);
  }

  /** The one stored return-home rule or null; never rejects. */
  async getGeofenceRule(): Promise<GeofenceRule | null> {
    if (!this.platform.isNativePlatform()) {
      return null;
    }
    try {
      const [rules, watched] = await Promise.all([this.readRules(), this.geofencing.getWatched()]);
      const ids = Object.keys(rules);
      const stored = ids.length;
      const fences = watched.length;
      if ((stored > 1 && fences > 1) || (fences === 1 && !ids.includes(watched[0]))) {
        return await this.removeGeofenceRules();
      }
      return stored === 1 ? rules[ids[0]] : null;
    } catch {
      return null;
    }
  }

  /** Gives a new rule its id (on the object given), registers or removes its fence and stores it. */
  async saveGeofenceRule(rule: GeofenceRule): Promise<GeofenceRule | null> {
    const id = crypto.randomUUID();
    if (rule.enabled === true && !rule.location) {
      throw new Error(GEOFENCE_RULE_WITHOUT_LOCATION);
    }
    if (Object.hasOwn(rule, 'id') && rule.id === '') {
      rule.id = id;
    }
    const fence =
      rule.enabled === true && rule.location
        ? this.registerFence({ ...rule, location: rule.location })
        : this.removeGeofence(rule.id);
    const stored = this.changeRules((rules) => ({ ...rules, [rule.id]: rule }));
    await Promise.all([fence, stored]);
    return this.getGeofenceRule();
  }

  async removeGeofenceRule(id: string): Promise<void> {
    await this.geofencing.removeAll();
    await this.changeRules((rules) => Object.fromEntries(Object.entries(rules).filter(([ruleId]) => ruleId !== id)));
  }

  /** Every fence goes, whichever rule the id names. */
  async removeGeofence(_id?: string): Promise<void> {
    await this.geofencing.removeAll();
    await this.geofencing.getWatched();
  }

  async removeGeofenceRules(): Promise<null> {
    await this.serial(() => this.storage.remove(GEOFENCE_RULES_KEY));
    await this.geofencing.removeAll();
    return null;
  }

  /** Both bounds included. */
  getRandomInt(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  }

  private addRule(rule: Rule): Promise<unknown> {
    const plain = rule.toPlain();
    return this.rules.addRule(
      plain['actions'],
      rule.name,
      rule.enabled,
      plain['eventDescriptors'],
      rule.executable,
      plain['exitActions'],
      plain['stateEvaluator'],
      plain['timeDescriptor'],
    );
  }

  private registerFence(rule: GeofenceRule & { location: GeofenceLocation }): Promise<void> {
    const fence: Geofence = {
      id: rule.id,
      latitude: rule.location.position.lat,
      longitude: rule.location.position.lng,
      radius: FENCE_RADIUS_M,
      transitionType: TRANSITION_ENTER,
      notification: {
        id: this.getRandomInt(0, NOTIFICATION_ID_MAX),
        title: 'Nach Hause gekommen',
        text: 'Klicken um das Garagentor zu öffnen',
        openAppOnClick: true,
        data: { doorId: rule.doorId },
        smallIcon: 'file://../../assets/resources/icon_push/icon_push.png',
      },
    };
    return this.geofencing.addOrUpdate(fence);
  }

  private async readRules(): Promise<GeofenceRuleMap> {
    return geofenceRulesFrom(await this.storage.get(GEOFENCE_RULES_KEY));
  }

  /**
   * An emptied map is stored as null, as every reader expects after the last removal. Stored entries this app
   * cannot read are written back as they were.
   */
  private changeRules(change: (rules: StoredRules) => StoredRules): Promise<void> {
    return this.serial(async () => {
      const stored = await this.storage.get(GEOFENCE_RULES_KEY);
      const rules = change(isPlainObject(stored) ? stored : {});
      await this.storage.set(GEOFENCE_RULES_KEY, Object.keys(rules).length > 0 ? rules : null);
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work);
    this.writes = run.catch(() => undefined);
    return run;
  }
}
