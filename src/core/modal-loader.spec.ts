import { EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../app/provide-ionic';
import { loadModalController } from './modal-loader';

describe('loadModalController', () => {
  it('makes one that the dialog it opens reaches through its own injector', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    const opener = TestBed.inject(EnvironmentInjector);
    const made = await loadModalController(opener);
    expect(made).toBeInstanceOf(ModalController);
    // a dialog's component is built under the controller's injector: its dismiss must find this one
    const dialogSide = (made as unknown as { injector: Injector }).injector;
    expect(dialogSide.get(ModalController)).toBe(made);
    expect(opener.get(ModalController, null)).toBeNull();
  });

  it('uses the one already provided', async () => {
    const provided = { create: () => undefined };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: provided }] });
    expect(await loadModalController(TestBed.inject(Injector))).toBe(provided);
  });
});
