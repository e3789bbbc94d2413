import { Injectable } from '@angular/core';
import { loadOnce } from '../../platform/load-once';

export type SwiperKit = typeof import('./swiper-kit');

/** Swiper's code, loaded once for every set of slides of the app; a failed load is tried again by the next call. */
@Injectable({ providedIn: 'root' })
export class SwiperKitLoader {
  /** The code, once it has loaded. */
  kit: SwiperKit | undefined;
  private readonly loadKit = loadOnce(() => this.fetch().then((kit) => (this.kit = kit)));

  load(): Promise<SwiperKit> {
    return this.loadKit();
  }

  protected fetch(): Promise<SwiperKit> {
    return import('./swiper-kit');
  }
}
