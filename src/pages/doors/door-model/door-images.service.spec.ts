import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { DoorImagesService } from './door-images.service';

/** Storage whose reads take their time, as the phone's do, so that unserialised changes would interleave. */
class SlowStorage extends InMemoryKeyValueStorage {
  override async get<T = unknown>(key: string): Promise<T | null> {
    const value = await super.get<T>(key);
    await new Promise((resolve) => setTimeout(resolve, 5));
    return value;
  }
}

function service(storage = new SlowStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: storage }] });
  return { images: TestBed.inject(DoorImagesService), storage };
}

describe('DoorImagesService', () => {
  it('runs overlapping changes one after another, so none is lost', async () => {
    const { images, storage } = service();
    await storage.set('doorImages', { d0: 'GARAGE_TYPE_ID_SLIDING' });
    await Promise.all([
      images.setGarageType('d1', 'GARAGE_TYPE_ID_SECTIONAL'),
      images.setGarageType('d2', 'GARAGE_TYPE_ID_SLIDING'),
      images.removeDoor('d0'),
    ]);
    expect(await storage.get('doorImages')).toEqual({ d1: 'GARAGE_TYPE_ID_SECTIONAL', d2: 'GARAGE_TYPE_ID_SLIDING' });
  });

  it('rejects a failed write to its caller and still runs the next change', async () => {
    const { images, storage } = service();
    storage.failWrites = new Error('disk full');
    const failed = images.setGarageType('d1', 'GARAGE_TYPE_ID_SLIDING');
    await expect(failed).rejects.toThrow('disk full');
    storage.failWrites = undefined;
    await images.setGarageType('d2', 'GARAGE_TYPE_ID_SLIDING');
    expect(await images.doorImages()).toEqual({ d2: 'GARAGE_TYPE_ID_SLIDING' });
  });

  it('reads unusable stored values as none', async () => {
    const { images, storage } = service();
    await storage.set('doorImages', ['GARAGE_TYPE_ID_SLIDING']);
    await storage.set('doorSensorRelations', null);
    expect(await images.doorImages()).toEqual({});
    expect(await images.doorSensorRelations()).toEqual({});
  });
});
