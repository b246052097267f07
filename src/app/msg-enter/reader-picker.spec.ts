/*
 * Checks what pick() answers, using a fake ModalController whose dialog closes at once with reader
 * R1 and which counts the dialogs created. One test lets the dialog run its course, the other
 * closes the picker while pick() is still loading.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalReaderPicker } from './reader-picker';

describe('ModalReaderPicker', () => {
  let created: number;

  beforeEach(() => {
    created = 0;
    const modal = { present: async () => undefined, onWillDismiss: async () => ({ data: { key: 'R1', v: 'AA' } }), dismiss: async () => true };
    TestBed.configureTestingModule({
      providers: [ModalReaderPicker, { provide: ModalController, useValue: { create: async () => (created++, modal) } }],
    });
  });

  it('answers with the picked reader once the dialog code has loaded', async () => {
    await expect(TestBed.inject(ModalReaderPicker).pick()).resolves.toEqual({ key: 'R1', v: 'AA' });
    expect(created).toBe(1);
  });

  it('makes no dialog when its screen closed it while the dialog code loaded', async () => {
    const picker = TestBed.inject(ModalReaderPicker);
    const picked = picker.pick();
    // pick() has only got as far as its first await, so `closed` is already set when it continues.
    picker.close();
    await expect(picked).resolves.toBeUndefined();
    expect(created).toBe(0);
  });
});
