// The way a message reaches the bar at the bottom of the screen. The bar belongs to the platform
// layer and listens here, so the code that has something to say needs nothing above it. Messages
// wait their turn, so none is lost, and a message belongs to the screen that raised it: once that
// screen is left, the message goes, shown or waiting.

/**
 * An error is shown under "Error"; a note (something done, or worth knowing) is said plainly. A
 * refusal is an error about what the screen shows now (a form's answers): a newer one replaces it.
 */
export type MessageKind = 'error' | 'refusal' | 'note';

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly kind: MessageKind;
  /** The screen that raised it; none for the app's own (a session that ended, a refused write). */
  readonly screen?: number;
}

type Listener = () => void;

let queue: readonly Message[] = [];
let nextId = 1;
// The screen on top of the stack, as the navigator last told it.
let shownScreen: number | undefined;
const listeners = new Set<Listener>();

function update(next: readonly Message[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function add(text: string, screen: number | undefined, kind: MessageKind): void {
  // The same text from the same screen, already shown or waiting, is said once.
  if (queue.some((message) => message.text === text && message.screen === screen)) return;
  // A screen's new refusal is about its case now: an earlier refusal of the screen, shown or
  // waiting, would tell of a case that is gone (an answer already put right).
  const kept = kind === 'refusal' ? queue.filter((message) => message.kind !== 'refusal' || message.screen !== screen) : queue;
  update([...kept, { id: nextId++, text, screen, kind }]);
}

/** Hands `text` to the message bar for the screen on top; it waits until the messages before it are gone. */
export function publishMessage(text: string, kind: MessageKind = 'error'): void {
  add(text, shownScreen, kind);
}

/** A message of the app's own, which stays when the screen changes; it waits until the messages before it are gone. */
export function publishAppMessage(text: string, kind: MessageKind = 'error'): void {
  add(text, undefined, kind);
}

/** The message to show now, if any. */
export function currentMessage(): Message | undefined {
  return queue[0];
}

/** The message `id` has been shown (or swiped away): the next one comes. */
export function messageGone(id: number): void {
  if (queue.some((message) => message.id === id)) update(queue.filter((message) => message.id !== id));
}

/** A new screen is on top: the messages raised by other screens go. */
export function screenShown(screen: number): void {
  if (screen === shownScreen) return;
  shownScreen = screen;
  const kept = queue.filter((message) => message.screen === undefined || message.screen === screen);
  if (kept.length !== queue.length) update(kept);
}

/** Calls `listener` whenever the messages change; returns the way to stop. */
export function listenForMessages(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
