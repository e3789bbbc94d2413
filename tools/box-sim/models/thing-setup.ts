import { randomUUID } from 'node:crypto';
import { sameId } from '../fixture';
import type { ParamValue } from '../fixture-types';
import type { DeviceDescriptorFixture, PluginFixture } from '../system-sections';
import { findPlace, isWeatherClass, searchPlaces } from './weather';

/** A pairing the box has started and waits to have confirmed. */
export interface Pairing {
  deviceClassId: string;
  name: string;
  params: ParamValue[];
  setupMethod: string;
}

/** Plug-ins with their settings, the things discovery finds, and the pairings under way. */
export class ThingSetup {
  private readonly pluginList: PluginFixture[];
  private readonly discovered: Record<string, DeviceDescriptorFixture[]>;
  private readonly pairings = new Map<string, Pairing>();

  constructor(plugins: PluginFixture[], discovery: Record<string, DeviceDescriptorFixture[]>) {
    this.pluginList = plugins;
    this.discovered = discovery;
  }

  plugins(): Omit<PluginFixture, 'configuration'>[] {
    return this.pluginList.map(({ configuration: _configuration, ...plugin }) => plugin);
  }

  findPlugin(pluginId: string): PluginFixture | undefined {
    return this.pluginList.find((plugin) => sameId(plugin.id, pluginId));
  }

  /** One value per param type of the plug-in, its default where none was set. */
  configurationOf(plugin: PluginFixture): ParamValue[] {
    return plugin.paramTypes.map((type) => ({
      paramTypeId: type.id,
      value:
        plugin.configuration?.find((entry) => sameId(entry.paramTypeId, type.id))?.value ?? type.defaultValue ?? null,
    }));
  }

  /** The weather class searches its places by the discovery params; other classes find what the fixture lists. */
  discover(deviceClassId: string, discoveryParams: ParamValue[] = []): DeviceDescriptorFixture[] {
    if (isWeatherClass(deviceClassId)) return searchPlaces(discoveryParams);
    return Object.entries(this.discovered).find(([classId]) => sameId(classId, deviceClassId))?.[1] ?? [];
  }

  findDescriptor(deviceClassId: string, descriptorId: string): DeviceDescriptorFixture | undefined {
    if (isWeatherClass(deviceClassId)) return findPlace(descriptorId);
    return this.discover(deviceClassId).find((descriptor) => sameId(descriptor.id, descriptorId));
  }

  startPairing(pairing: Pairing): string {
    const transactionId = `{${randomUUID()}}`;
    this.pairings.set(transactionId, pairing);
    return transactionId;
  }

  findPairing(transactionId: string): Pairing | undefined {
    return [...this.pairings].find(([id]) => sameId(id, transactionId))?.[1];
  }

  /** A pairing is confirmed once; a refused confirmation leaves it open for another try. */
  endPairing(pairing: Pairing): void {
    for (const [id, each] of this.pairings) if (each === pairing) this.pairings.delete(id);
  }
}
