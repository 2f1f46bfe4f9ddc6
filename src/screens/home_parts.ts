// The home shell's dialogs and menu load on demand; registration fetches them ahead through the same
// kept loader, so that the shell knows they are here when it opens offline.
import { keptLoader } from '../platform/screen_boundary';

export const loadHomeDialogs = keptLoader(() => import('./home_dialogs'));
