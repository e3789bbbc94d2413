/*
 * Replaces a unit name with its display symbol by one lookup in a fixed table. Text that is no key
 * of the table, and values that are not text, pass through unchanged, so a caller may hand in
 * mixed data without checking it first.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';

/**
 * Several names share one symbol, for example UnitSeconds and UnitUnixTime both give "sec", so a
 * symbol cannot be mapped back to one name.
 */
const UNIT_SYMBOLS: Readonly<Record<string, string>> = {
  UnitNone: '',
  UnitSeconds: 'sec',
  UnitMinutes: 'min',
  UnitHours: 'hr',
  UnitUnixTime: 'sec',
  UnitMeterPerSecond: 'm/s',
  UnitKiloMeterPerHour: 'km/h',
  UnitDegree: '°',
  UnitRadiant: 'rad',
  UnitDegreeCelsius: '°C',
  UnitDegreeKelvin: 'K',
  UnitMired: 'mired',
  UnitMilliBar: 'mbar',
  UnitBar: 'bar',
  UnitPascal: 'Pa',
  UnitHectoPascal: 'hPa',
  UnitAtmosphere: 'atm',
  UnitLumen: 'lm',
  UnitLux: 'lx',
  UnitCandela: 'cd',
  UnitMilliMeter: 'mm',
  UnitCentiMeter: 'cm',
  UnitMeter: 'm',
  UnitKiloMeter: 'km',
  UnitGram: 'g',
  UnitKiloGram: 'kg',
  UnitDezibel: 'dB',
  UnitBpm: 'bpm',
  UnitKiloByte: 'kB',
  UnitMegaByte: 'MB',
  UnitGigaByte: 'GB',
  UnitTeraByte: 'TB',
  UnitMilliWatt: 'mW',
  UnitWatt: 'W',
  UnitKiloWatt: 'kW',
  UnitKiloWattHour: 'kWh',
  UnitEuroPerMegaWattHour: '€/MWh',
  UnitEuroCentPerKiloWattHour: '€-Cent/kWh',
  UnitPercentage: '%',
  UnitPartsPerMillion: 'ppm',
  UnitEuro: '€',
  UnitDollar: '$',
  // The box has sent both spellings.
  UnitHerz: 'Hz',
  UnitHertz: 'Hz',
  UnitAmpere: 'A',
  UnitMilliAmpere: 'mA',
  UnitVolt: 'V',
  UnitMilliVolt: 'mV',
  UnitVoltAmpere: 'VA',
  UnitVoltAmpereReactive: 'var',
  UnitAmpereHour: 'Ah',
};

/** A unit name of the box -> its symbol; an unknown name comes back as it is. */
@Pipe({ name: 'unit' })
@Injectable({ providedIn: 'root' })
export class UnitPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    // The own-key check keeps names every object inherits, such as "toString", from returning a
    // function instead of the text itself.
    return typeof value === 'string' && Object.hasOwn(UNIT_SYMBOLS, value) ? UNIT_SYMBOLS[value] : value;
  }
}
