/*
 * Runs one table of slots through the same tests of SessionStorage, calling each slot's setter and
 * getter with a sample record. The store injects nothing, so plain `new` is enough, and every test
 * builds its own.
 */
import { SessionStorage } from './session-storage.service';
import { emptyIndModel } from './card-data';

/**
 * `never` as the setter's parameter lets setters of different record types share one tuple type;
 * the price is the `as never` cast at each call.
 */
type Accessor = [name: string, set: (s: SessionStorage, v: never) => void, get: (s: SessionStorage) => unknown, value: object];

const slots: Accessor[] = [
  ['stepOneKey', (s, v) => s.setstepOneKey(v), (s) => s.getstepOneKey(), { ...emptyIndModel(), idcard: '110101199003070011', oneImgId: 'img1' }],
  ['stepTwoKey', (s, v) => s.setstepTwoKey(v), (s) => s.getstepTwoKey(), { id: 'h1', baser64: 'data:image/jpeg;base64,AA' }],
  ['StepTreeKeySfz', (s, v) => s.setStepTreeKeySfz(v), (s) => s.getStepTreeKeySfz(), { sfz_img: 'f1', id_card: '110101199003070011' }],
  ['StepTreeKeySfzb', (s, v) => s.setStepTreeKeySfzb(v), (s) => s.getStepTreeKeySfzb(), { sfzb_img: 'b1', issuing: '某市公安局' }],
  ['Step3SfzInfo', (s, v) => s.setStep3SfzInfo(v), (s) => s.getStep3SfzInfo(), { sfz: 'f1', sfzb: '' }],
  ['StepFinallKeySfzb', (s, v) => s.setStepFinallKeySfzb(v), (s) => s.getStepFinallKeySfzb(), { id: 7, name: '张三' }],
];

describe('SessionStorage', () => {
  it.each(slots)('%s starts empty, keeps what is set and clears with the empty text', (_n, set, get, value) => {
    const store = new SessionStorage();
    expect(get(store)).toBe('');
    set(store, value as never);
    expect(get(store)).toEqual(value);
    set(store, '' as never);
    expect(get(store)).toBe('');
  });

  it.each(slots)('%s is not changed by later edits of the record set or read', (_n, set, get, value) => {
    const store = new SessionStorage();
    // A copy, because the edit below would otherwise change the table's own value, which the last
    // line compares against.
    const mine = { ...value } as Record<string, unknown>;
    set(store, mine as never);
    mine['changed'] = 'x';
    // This edit lands on a copy that nobody keeps. Copies are one level deep, so the test says
    // nothing about nested objects.
    (get(store) as Record<string, unknown>)['changed'] = 'y';
    expect(get(store)).toEqual(value);
  });

  it('one slot cleared leaves the others filled', () => {
    const store = new SessionStorage();
    slots.forEach(([, set, , value]) => set(store, value as never));
    store.setStepTreeKeySfzb('');
    store.setStep3SfzInfo('');
    // Found by position: row 2 is StepTreeKeySfz and element 3 its value, so reordering `slots`
    // breaks this line.
    expect(store.getStepTreeKeySfz()).toEqual(slots[2][3]);
    expect(store.getStepTreeKeySfzb()).toBe('');
    expect(store.getStep3SfzInfo()).toBe('');
  });
});
