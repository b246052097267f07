import { installObjectHasOwn } from './object-has-own';

describe('installObjectHasOwn', () => {
  /** An Object constructor as the oldest engine has it: no hasOwn. */
  function oldObject(): ObjectConstructor & { hasOwn: (o: object, k: PropertyKey) => boolean } {
    const target = {} as ObjectConstructor & { hasOwn: (o: object, k: PropertyKey) => boolean };
    installObjectHasOwn(target);
    return target;
  }

  const key = Symbol('key');
  const proto = { inherited: 1 };
  const object = Object.assign(Object.create(proto) as object, { own: undefined, [key]: 0 });
  it.each([
    ['an own key, even holding undefined', 'own', true],
    ['an own symbol key', key, true],
    ['an inherited key', 'inherited', false],
    ['a key nowhere', 'missing', false],
  ] as const)('answers %s', (_, name, expected) => {
    expect(oldObject().hasOwn(object, name)).toBe(expected);
  });

  it('refuses null and undefined as the built-in does', () => {
    expect(() => oldObject().hasOwn(null as unknown as object, 'a')).toThrow(TypeError);
    expect(() => oldObject().hasOwn(undefined as unknown as object, 'a')).toThrow(TypeError);
  });

  it('is not enumerable, and leaves a built-in one in place', () => {
    expect(Object.keys(oldObject())).toEqual([]);
    const builtIn = Object.hasOwn;
    installObjectHasOwn();
    expect(Object.hasOwn).toBe(builtIn);
  });
});
