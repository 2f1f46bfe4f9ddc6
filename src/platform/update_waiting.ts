// Whether a new build waits: a signal of its own, so that the prompt can watch it without the
// service worker's code, which loads after the first render.
import { Signal } from './signal';

/** True once a new build is installed and waits for this page to let it in. */
export const updateWaiting = new Signal(false);
