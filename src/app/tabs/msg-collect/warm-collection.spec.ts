import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhoneBridge } from '../../../core/phone-bridge.service';
import { warmCollection } from './warm-collection';

describe('warmCollection', () => {
  it('builds the screen parts off the page and leaves nothing behind: no request, no plugin or dialog call, nothing in the page', async () => {
    const calls: string[] = [];
    const recorder = (owner: string) =>
      new Proxy({}, { get: (_t, name) => (name === 'ngOnDestroy' || name === 'then' ? undefined : () => void calls.push(`${owner}.${String(name)}`)) });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: PhoneBridge, useValue: recorder('bridge') },
        { provide: ModalController, useValue: recorder('dialog') },
      ],
    });
    const page = document.body.innerHTML;

    await Promise.all([warmCollection(TestBed.inject(EnvironmentInjector)), warmCollection(TestBed.inject(EnvironmentInjector))]);

    TestBed.inject(HttpTestingController).verify();
    expect(calls).toEqual([]);
    expect(document.body.innerHTML).toBe(page);
  });
});
