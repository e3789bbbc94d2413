import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { GARAGE_TYPE_ID_SECTIONAL } from './door-model';
import {
  DOOR_IMAGES_KEY,
  DOOR_SENSOR_RELATIONS_KEY,
  DoorImages,
  DoorSensorRelations,
  readDoorImages,
  readDoorSensorRelations,
} from './door-storage';

/**
 * The door pictures and sensor relations kept on the phone. Every change of "doorImages" is a read-modify-write
 * of the whole object, so changes run one after another: two of them can never overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class DoorImagesService {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored pictures; missing or unreadable counts as none. */
  async doorImages(): Promise<DoorImages> {
    return readDoorImages(await this.storage.get(DOOR_IMAGES_KEY));
  }

  async doorSensorRelations(): Promise<DoorSensorRelations> {
    return readDoorSensorRelations(await this.storage.get(DOOR_SENSOR_RELATIONS_KEY));
  }

  /**
   * The door's stored garage type, sectional when it has none, handed to `read` as soon as it is known and then
   * written back so that the door has an entry; an empty stored text is handed over as it is and not written.
   * A failed read rejects before `read` is called; a failed write-back rejects after it.
   */
  keepGarageType(doorId: string, read: (type: string) => void): Promise<void> {
    return this.serial(async () => {
      const images = await this.doorImages();
      const type = Object.hasOwn(images, doorId) ? images[doorId] : GARAGE_TYPE_ID_SECTIONAL;
      read(type);
      if (type !== '') {
        await this.storage.set(DOOR_IMAGES_KEY, { ...images, [doorId]: type });
      }
    });
  }

  /** Sets one door's garage type, leaving the other doors' entries; resolves once stored. */
  setGarageType(doorId: string, garageTypeId: string): Promise<DoorImages> {
    return this.change((images) => ({ ...images, [doorId]: garageTypeId }));
  }

  /** Forgets one door's picture, as when the door is removed. */
  removeDoor(doorId: string): Promise<DoorImages> {
    return this.change((images) => Object.fromEntries(Object.entries(images).filter(([id]) => id !== doorId)));
  }

  private change(update: (images: DoorImages) => DoorImages): Promise<DoorImages> {
    return this.serial(async () => {
      const images = update(await this.doorImages());
      await this.storage.set(DOOR_IMAGES_KEY, images);
      return images;
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    // A failed change is its caller's to handle; the next one still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
