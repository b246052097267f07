/** What the kit has seen the app do; the panel shows it and browser tests read it. */
export interface KitState {
  exitCount: number;
  statusBarStyled: number;
  splashHidden: number;
  updateChecks: string[];
  events: string[];
}

export const state: KitState = {
  exitCount: 0,
  statusBarStyled: 0,
  splashHidden: 0,
  updateChecks: [],
  events: [],
};

type Listener = () => void;
const listeners: Listener[] = [];

export function record(event: string): void {
  state.events.push(event);
  for (const listener of listeners) {
    listener();
  }
}

export function onChange(listener: Listener): void {
  listeners.push(listener);
}
