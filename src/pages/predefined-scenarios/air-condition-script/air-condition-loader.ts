import { Injectable, inject } from '@angular/core';
import { combineLatest, firstValueFrom } from 'rxjs';
import { DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR, DEVICE_CLASS_ID_ZELK_SENSOR } from '../../../app/doors/door-ids';
import {
  GLOBAL_TAG_ID,
  PARAM_TYPE_ID_WEATHER_DESCRIPTION,
  PARAM_TYPE_ID_WEATHER_TITLE,
  WeatherLocation,
  entitiesOf,
  paramText,
} from '../../../app/weather/weather-locations';
import { formatUuid } from '../../../connection/format-uuid';
import type { EntityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import type { Device, DeviceClass } from '../../../store/devices/devices.records';
import { isFullRule } from '../../../store/rules/rules.actions';
import { Rule } from '../../../store/rules/rules.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import { ScriptsFacade } from '../../../store/scripts/scripts.facade';
import { TagsFacade } from '../../../store/tags/tags.facade';
import type { Tag } from '../../../store/tags/tags.records';
import type { AirConditionLists } from './air-condition-form';

export const LOAD_DEVICES_FAILED = 'Cannot load devices.';
export const LOAD_RULES_FAILED = 'Cannot load air condition rules.';
export const LOAD_SCRIPT_FAILED = 'Cannot load the script.';
export const LOAD_WEATHER_TAG_FAILED = 'Cannot load global weather tag.';

export interface AirConditionLoads {
  readonly lists: AirConditionLists;
  /** The stored script's text; none for a new scenario or a migration. */
  readonly content?: string;
  /** The legacy pair's rules, in the order of the rules table; empty without a pair. */
  readonly rules: readonly Rule[];
}

const ofClass = (classId: string) => (device: Device) => formatUuid(device.deviceClassId) === classId;

/** A weather thing without a place title is listed by its name, and without a description by the title alone. */
function weatherLocationOf(device: Device): WeatherLocation {
  const title = paramText(device, PARAM_TYPE_ID_WEATHER_TITLE) || device.name;
  const description = paramText(device, PARAM_TYPE_ID_WEATHER_DESCRIPTION);
  return { device, deviceDescriptorInfo: { title, description }, global: false };
}

/** Things whose class lists the interface "weather", each as its place. */
function weatherLocationsOf(devices: readonly Device[], classes: EntityState<DeviceClass>): WeatherLocation[] {
  const isWeather = (device: Device) => {
    const deviceClass =
      classes.byId.get(device.deviceClassId) ?? classes.byId.get(formatUuid(device.deviceClassId) ?? '');
    return [...(deviceClass?.interfaces ?? [])].includes('weather');
  };
  return devices.filter(isWeather).map(weatherLocationOf);
}

/** What the air-condition form reads from the box's tables and asks the box for when it opens. */
@Injectable({ providedIn: 'root' })
export class AirConditionLoader {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly tags = inject(TagsFacade);
  private readonly rules = inject(RulesFacade);
  private readonly scripts = inject(ScriptsFacade);

  /**
   * The lists, and the stored script or the legacy pair, all at once. A stored script whose text cannot be had
   * fails the whole load, so its values are never replaced by the form's defaults.
   */
  async load(scriptId?: string, openGarageId?: string, closeGarageId?: string): Promise<AirConditionLoads> {
    const [things, rules, content] = await Promise.all([
      this.loadDevices(),
      this.loadAirConditionRules(openGarageId, closeGarageId),
      this.loadScriptContent(scriptId),
    ]);
    return { lists: things.lists, rules, content };
  }

  /** The weather places again, and the one tagged as the box's own; fails without that tag. */
  async reloadWeather(): Promise<{ weatherLocations: WeatherLocation[]; global?: WeatherLocation }> {
    const { lists, tags } = await this.loadDevices();
    const tag = tags.find((each) => each.tagId === GLOBAL_TAG_ID);
    if (!tag) throw new Error(LOAD_WEATHER_TAG_FAILED);
    const global = lists.weatherLocations.find(
      (location) => formatUuid(location.device.id) === formatUuid(tag.deviceId),
    );
    return { weatherLocations: [...lists.weatherLocations], global };
  }

  private async loadDevices(): Promise<{ lists: AirConditionLists; tags: Tag[] }> {
    try {
      const [devices, classes, tags] = await firstValueFrom(
        combineLatest([this.devices.devices$, this.deviceClasses.deviceClasses$, this.tags.tags$]),
      );
      const things = entitiesOf(devices);
      return {
        lists: {
          sensors: things.filter(ofClass(DEVICE_CLASS_ID_ZELK_SENSOR)),
          weatherLocations: weatherLocationsOf(things, classes),
          doors: things.filter(ofClass(DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR)),
        },
        tags: entitiesOf(tags),
      };
    } catch {
      throw new Error(LOAD_DEVICES_FAILED);
    }
  }

  private async loadAirConditionRules(openGarageId?: string, closeGarageId?: string): Promise<Rule[]> {
    if (!openGarageId || !closeGarageId) return [];
    try {
      await Promise.all([this.rules.getRuleDetails(openGarageId), this.rules.getRuleDetails(closeGarageId)]);
      const table = await firstValueFrom(this.rules.rules$);
      const wanted = new Set([formatUuid(openGarageId), formatUuid(closeGarageId)]);
      return entitiesOf(table).filter((rule): rule is Rule => isFullRule(rule) && wanted.has(formatUuid(rule.id)));
    } catch {
      throw new Error(LOAD_RULES_FAILED);
    }
  }

  private async loadScriptContent(scriptId?: string): Promise<string | undefined> {
    if (!scriptId) return undefined;
    const content = await this.scripts.getScriptContent(scriptId).catch(() => undefined);
    if (typeof content !== 'string') throw new Error(LOAD_SCRIPT_FAILED);
    return content;
  }
}
