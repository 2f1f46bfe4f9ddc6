// The way a message reaches the bar at the bottom of the screen. The bar belongs to the platform
// layer and listens here, so the code that has something to say needs nothing above it.
type Listener = (text: string) => void;

let listener: Listener | undefined;
// Said before the bar was there (start-up): shown once it is.
const waiting: string[] = [];

/** Hands `text` to the message bar, or keeps it until the bar listens. */
export function publishMessage(text: string): void {
  if (listener) listener(text);
  else waiting.push(text);
}

/** Where messages go from now on; the ones said before go there at once. */
export function listenForMessages(next: Listener): void {
  listener = next;
  for (const text of waiting.splice(0)) next(text);
}
