/**
 * `Object.hasOwn` (Chromium 93), which Angular and the app call from start-up on; the lowest
 * engine the app runs on lacks it. Installed only where missing, shaped as the built-in.
 */
export function installObjectHasOwn(target: ObjectConstructor = Object): void {
  if (typeof target.hasOwn === 'function') {
    return;
  }
  Object.defineProperty(target, 'hasOwn', {
    configurable: true,
    writable: true,
    enumerable: false,
    value: function hasOwn(object: object, key: PropertyKey): boolean {
      if (object === null || object === undefined) {
        throw new TypeError('Cannot convert undefined or null to object');
      }
      return Object.prototype.hasOwnProperty.call(object, key);
    },
  });
}

installObjectHasOwn();
