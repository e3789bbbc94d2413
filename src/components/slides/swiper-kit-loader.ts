import { Injectable } from '@angular/core';

export type SwiperKit = typeof import('./swiper-kit');

/** Swiper's code, loaded once for every set of slides of the app; a failed load is tried again by the next call. */
@Injectable({ providedIn: 'root' })
export class SwiperKitLoader {
  /** The code, once it has loaded. */
  kit: SwiperKit | undefined;
  private loading: Promise<SwiperKit> | undefined;

  load(): Promise<SwiperKit> {
    this.loading ??= this.fetch().then(
      (kit) => (this.kit = kit),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  protected fetch(): Promise<SwiperKit> {
    return import('./swiper-kit');
  }
}
