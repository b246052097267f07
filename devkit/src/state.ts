/** What the kit has seen the app do; the panel shows it and browser tests read it. */
export interface PluginCall {
  action: string;
  args: unknown[];
  /** The answer's `status`, or "error" when the failure callback ran. */
  status: number | 'error';
}

export interface KitState {
  exitCount: number;
  statusBarStyled: number;
  splashHidden: number;
  updateChecks: string[];
  events: string[];
  /** Every call of the reader plugin, oldest first. */
  readerCalls: PluginCall[];
  /** The options of every `navigator.camera.getPicture` call, oldest first. */
  cameraCalls: Record<string, unknown>[];
  /** What each camera call answered: a shot key, "webcam", or "cancel". */
  cameraAnswers: string[];
}

export const state: KitState = {
  exitCount: 0,
  statusBarStyled: 0,
  splashHidden: 0,
  updateChecks: [],
  events: [],
  readerCalls: [],
  cameraCalls: [],
  cameraAnswers: [],
};

type Listener = () => void;
const listeners: Listener[] = [];

export function record(event: string): void {
  state.events.push(event);
  notify();
}

export function notify(): void {
  for (const listener of listeners) {
    listener();
  }
}

export function onChange(listener: Listener): void {
  listeners.push(listener);
}
