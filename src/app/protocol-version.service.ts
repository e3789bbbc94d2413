/*
 * Joins two inputs for questions about the protocol version: the version text held in the store
 * and the supported range from the app configuration. The synchronous methods read the text
 * through a signal on each call and leave the comparing to the plain functions of
 * protocol-version, while one method streams the same version as a number.
 */
import { Injectable, inject } from '@angular/core';
import { Store, createSelector } from '@ngrx/store';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '../connection/app-config';
import { selectAbout, selectProtocolVersion } from '../store/ui/ui.selectors';
import {
  FeatureVersionRange,
  PROTOCOL_GATES,
  ProtocolGateName,
  currentVersionOf,
  decimalVersion,
  getVersionParts,
  isAppUpdateRequired,
  isBoxUpdateRequired,
  isFeatureSupported,
  isGateOpen,
} from './protocol-version';

export const selectProtocolVersionNumber = createSelector(selectAbout, (about) =>
  decimalVersion(about.server.protocolVersion),
);

/** The box's protocol version from the last recorded handshake, and the features it has. Nothing is cached. */
@Injectable({ providedIn: 'root' })
export class ProtocolVersionService {
  private readonly store = inject(Store);
  private readonly supported = inject(APP_CONFIG).supportedProtocolVersion;
  /**
   * Its initializer uses the store field, so it has to stay declared below it.
   */
  private readonly storedVersion = this.store.selectSignal(selectProtocolVersion);

  /** The version as a decimal number, again on every change of the about record; NaN before any handshake. */
  getProtocolVersion(): Observable<number> {
    // NaN compares false with every number, so subscribers need Number.isNaN to recognise a
    // missing version.
    return this.store.select(selectProtocolVersionNumber);
  }

  getCurrentVersion(): string {
    return currentVersionOf(this.storedVersion());
  }

  getVersionParts(version: string | null | undefined): number[] {
    return getVersionParts(version);
  }

  isAppUpdateRequired(): boolean {
    // Only major parts count: with a maximum of 5.0, 5.9 asks for nothing and 6.0 does.
    return isAppUpdateRequired(this.getCurrentVersion(), this.supported);
  }

  isLumetUpdateRequired(): boolean {
    return isBoxUpdateRequired(this.getCurrentVersion(), this.supported);
  }

  isFeatureSupported(range: FeatureVersionRange): boolean {
    return isFeatureSupported(this.getCurrentVersion(), range, this.supported);
  }

  isGateOpen(name: ProtocolGateName): boolean {
    // Takes the raw stored text, not getCurrentVersion(): before a handshake that gives "0.",
    // which parses as 0 and would open a gate that only has an upper limit, such as
    // setBoxLanguage.
    return isGateOpen(PROTOCOL_GATES[name], this.storedVersion(), this.supported);
  }
}
