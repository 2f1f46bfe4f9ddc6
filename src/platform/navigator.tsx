// The app's navigation stack: push, replace, replace-all and pop, with the system back action
// coming from the browser history (and, in the native shells, Capacitor's back button). Each screen
// sits in its own boundary, so a screen whose code does not load never blanks the app. After each
// move, focus goes to the new top screen's heading, so a screen reader starts reading there and the
// keyboard goes on from there. A screen may be drawn ahead, out of sight, so that the move that
// opens it later only reveals it.
import { Activity, createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { screenShown } from '../utils/messages';
import { ScreenBoundary } from './screen_boundary';

/** Answers true when it handled the back action itself. */
export type BackHandler = () => boolean | void;

interface Entry {
  key: number;
  element: ReactElement;
  handlers: BackHandler[];
}

export interface Navigator {
  /**
   * Draws `element` ahead, beneath the current screen and out of sight, focus and assistive tech, its
   * effects not yet run. The next move made with this same element shows it as drawn; any other move
   * drops it.
   */
  prepare(element: ReactElement): void;
  /** Drops the screen drawn ahead, when it is still this element's. */
  discardPrepared(element: ReactElement): void;
  push(element: ReactElement): void;
  replace(element: ReactElement): void;
  replaceAll(element: ReactElement): void;
  pop(): void;
  /** Runs the system back action as if the user had pressed it. */
  back(): void;
  depth(): number;
}

type ExitHandler = () => void;

interface StackState {
  readonly entries: readonly Entry[];
  readonly prepared: Entry | undefined;
}

class NavigationStack implements Navigator {
  private entries: Entry[] = [];
  private prepared: Entry | undefined;
  private state: StackState = { entries: [], prepared: undefined };
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private guardArmed = false;
  private onExit: ExitHandler = () => window.history.back();

  setExitHandler(handler: ExitHandler) {
    this.onExit = handler;
  }

  constructor(first: ReactElement) {
    this.entries = [this.entry(first)];
    this.state = { entries: this.entries, prepared: undefined };
    this.tellMessages();
  }

  // The message bar drops what the screen that was left had to say.
  private tellMessages() {
    const top = this.entries.at(-1);
    if (top) screenShown(top.key);
  }

  snapshot = (): StackState => this.state;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  prepare(element: ReactElement) {
    this.prepared = this.entry(element);
    this.publish();
  }

  discardPrepared(element: ReactElement) {
    if (this.prepared?.element !== element) return;
    this.prepared = undefined;
    this.publish();
  }

  push(element: ReactElement) {
    this.update([...this.entries, this.placed(element)]);
  }

  replace(element: ReactElement) {
    this.update([...this.entries.slice(0, -1), this.placed(element)]);
  }

  replaceAll(element: ReactElement) {
    this.update([this.placed(element)]);
  }

  pop() {
    if (this.entries.length > 1) this.update(this.entries.slice(0, -1));
  }

  depth() {
    return this.entries.length;
  }

  back() {
    const top = this.entries.at(-1);
    const handler = top?.handlers.at(-1);
    if (handler) {
      if (handler() !== false) return;
    }
    if (this.entries.length > 1) this.pop();
    else this.onExit();
  }

  addHandler(key: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.key === key);
    entry?.handlers.push(handler);
    this.syncGuard();
    return () => {
      if (entry) entry.handlers = entry.handlers.filter((h) => h !== handler);
      this.syncGuard();
    };
  }

  /** The browser's back button took our guard entry off the history. */
  onPopState = () => {
    if (!this.guardArmed) return;
    this.guardArmed = false;
    this.back();
    this.syncGuard();
  };

  private needsGuard() {
    const top = this.entries.at(-1);
    return this.entries.length > 1 || (top?.handlers.length ?? 0) > 0;
  }

  // One history entry above the app's own stands for "the app has somewhere to go back to".
  private syncGuard() {
    if (this.needsGuard() && !this.guardArmed) {
      window.history.pushState({ quellaryGuard: true }, '');
      this.guardArmed = true;
    }
  }

  private entry(element: ReactElement): Entry {
    return { key: this.nextKey++, element, handlers: [] };
  }

  /** The entry drawn ahead when it is this element's, else a new one. */
  private placed(element: ReactElement): Entry {
    const prepared = this.prepared;
    return prepared?.element === element ? prepared : this.entry(element);
  }

  private update(entries: Entry[]) {
    this.entries = entries;
    // A screen drawn ahead is for the next move only.
    this.prepared = undefined;
    this.tellMessages();
    this.syncGuard();
    this.publish();
  }

  private publish() {
    this.state = { entries: this.entries, prepared: this.prepared };
    for (const listener of this.listeners) listener();
  }
}

const NavigatorContext = createContext<NavigationStack | null>(null);
const ScreenContext = createContext<number>(0);
const TopContext = createContext(true);

let appNavigator: NavigationStack | undefined;

/** The navigator of the running app, for code outside React (stores, services). */
export function navigator(): Navigator {
  if (!appNavigator) throw new Error('The navigator is not running');
  return appNavigator;
}

export function useNavigator(): Navigator {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('useNavigator needs a NavigatorHost');
  return stack;
}

/** Whether the calling screen is the one in sight: a screen beneath keeps its state but need not draw more. */
export function useIsTopScreen(): boolean {
  return useContext(TopContext);
}

/** Intercepts the system back action while the calling screen is on top. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const stack = useContext(NavigatorContext);
  const key = useContext(ScreenContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!stack || !enabled) return;
    return stack.addHandler(key, () => latest.current());
  }, [stack, key, enabled]);
}

/**
 * Focuses the screen's heading (its h1), once it is there: a screen whose code or data is still
 * loading shows it a moment later. Focus the user has already put into the screen stays where it is.
 */
function focusHeading(screen: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const heading = screen.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    const active = document.activeElement;
    if (active && active !== document.body && active !== heading && screen.contains(active)) return true;
    // A dialog that opened with the screen holds the focus until it closes.
    if (active?.closest('[aria-modal="true"]')) return true;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  let observer: MutationObserver | undefined;
  // Focusing makes the browser lay the page out at once: just before the frame that draws the new
  // screen that is the frame's own layout, not one more inside the task that made the move.
  const frame = requestAnimationFrame(() => {
    if (tryFocus()) return;
    observer = new MutationObserver(() => {
      if (tryFocus()) observer?.disconnect();
    });
    observer.observe(screen, { childList: true, subtree: true });
  });
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
  };
}

export function NavigatorHost({ initial, onExit }: { initial: ReactElement; onExit?: ExitHandler }): ReactNode {
  const [stack] = useState(() => new NavigationStack(initial));
  useEffect(() => {
    if (onExit) stack.setExitHandler(onExit);
  }, [stack, onExit]);
  // Kept as state rather than an external store, so a move made in a transition (a form step) is
  // drawn as one: the tap's frame paints before the next screen, which an external store would
  // force to render at once.
  const [{ entries, prepared }, setState] = useState(stack.snapshot);
  useLayoutEffect(() => {
    const update = () => setState(stack.snapshot());
    // A move made before this subscription counts too.
    update();
    const unsubscribe = stack.subscribe(update);
    return () => {
      unsubscribe();
    };
  }, [stack]);

  // The first screen keeps the page's own start; every later top screen gets the focus.
  const screens = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef<number | undefined>(undefined);
  const topKey = entries.at(-1)?.key;
  useEffect(() => {
    const previous = shownTop.current;
    shownTop.current = topKey;
    if (previous === undefined || topKey === undefined || previous === topKey) return;
    const screen = screens.current.get(topKey);
    return screen ? focusHeading(screen) : undefined;
  }, [topKey]);

  useEffect(() => {
    appNavigator = stack;
    window.addEventListener('popstate', stack.onPopState);
    return () => window.removeEventListener('popstate', stack.onPopState);
  }, [stack]);

  return (
    <NavigatorContext.Provider value={stack}>
      {(prepared ? [...entries, prepared] : entries).map((entry, i) => {
        const ahead = entry === prepared;
        const top = !ahead && i === entries.length - 1;
        return (
          // Screens beneath the top keep their state but are hidden from sight and from assistive tech.
          // The one drawn ahead renders at a low priority, its effects waiting until it is shown; its
          // element stays the same when shown, so that nothing of it renders again.
          <Activity key={entry.key} mode={ahead ? 'hidden' : 'visible'}>
            <Box
              ref={(element: HTMLDivElement | null) => {
                if (element) screens.current.set(entry.key, element);
                else screens.current.delete(entry.key);
              }}
              sx={{ display: top ? 'block' : 'none' }}
              aria-hidden={!top}
              inert={!top}
            >
              <ScreenContext.Provider value={entry.key}>
                <TopContext.Provider value={top}>
                  <ScreenBoundary onBack={i > 0 ? () => stack.back() : undefined}>{entry.element}</ScreenBoundary>
                </TopContext.Provider>
              </ScreenContext.Provider>
            </Box>
          </Activity>
        );
      })}
    </NavigatorContext.Provider>
  );
}
