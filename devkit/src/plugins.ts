/** Native plugin actions the kit answers through `cordova.exec`. */
export type PluginAction = (args: unknown[]) => Promise<unknown>;

const services = new Map<string, Map<string, PluginAction>>();

export function registerPlugin(service: string, actions: Record<string, PluginAction>): void {
  const table = services.get(service) ?? new Map<string, PluginAction>();
  for (const [name, action] of Object.entries(actions)) {
    table.set(name, action);
  }
  services.set(service, table);
}

/** Cordova's calling convention: one of the two callbacks runs, later, never both. */
export function exec(
  ok: (value: unknown) => void,
  fail: (error: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
): void {
  const handler = services.get(service)?.get(action);
  if (!handler) {
    setTimeout(() => fail(`Class not found: ${service}.${action}`));
    return;
  }
  handler(Array.isArray(args) ? args : []).then(
    (value) => ok(value),
    (error: unknown) => fail(error),
  );
}
