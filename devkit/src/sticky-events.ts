/**
 * Cordova makes `deviceready` sticky: a listener added after it fired runs at once.
 * The kit reproduces that by patching `document.addEventListener` for that one event.
 */
export function installStickyDeviceReady(): () => void {
  let fired = false;
  const original = document.addEventListener.bind(document);
  document.addEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    original(type, listener as EventListenerOrEventListenerObject, options);
    if (type === 'deviceready' && fired && listener) {
      const event = new Event('deviceready');
      setTimeout(() => (typeof listener === 'function' ? listener.call(document, event) : listener.handleEvent(event)));
    }
  } as typeof document.addEventListener;
  return () => {
    if (!fired) {
      fired = true;
      document.dispatchEvent(new Event('deviceready'));
    }
  };
}
