import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { COGNITO_SERVICE } from '../gateway/cloud-account';
import { provideConnection } from '../provide-connection';
import { CognitoService } from './cognito.service';

describe('the cloud account of the connection providers', () => {
  function account(service: Partial<Record<keyof CognitoService, () => Promise<unknown>>>) {
    TestBed.configureTestingModule({
      providers: [...provideConnection(), { provide: CognitoService, useValue: service }],
    });
    return TestBed.inject(Injector).get(COGNITO_SERVICE);
  }

  it('answers each question from the root account service, failures included', async () => {
    const user = { getUsername: () => 'ann' };
    const token = { getJwtToken: () => 'jwt' };
    const cloud = account({
      getCurrentUser: async () => user,
      getIdToken: async () => token,
      getCognitoIdentityCredentials: async () => {
        throw new Error('offline');
      },
    });
    await expect(cloud.getCurrentUser()).resolves.toBe(user);
    await expect(cloud.getIdToken()).resolves.toBe(token);
    await expect(cloud.getCognitoIdentityCredentials()).rejects.toThrow('offline');
  });
});
