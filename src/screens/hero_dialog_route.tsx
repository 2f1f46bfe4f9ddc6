// The know-more card and the small route that shows it: a card laid over the dimmed screen, into
// which a shared element ("hero") flies from the screen beneath. The browser's View Transitions do the
// flight; where it has none, or the person asks for reduced motion, the card simply appears.
import { Suspense, createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { keptLoader, retryableLazy } from '../platform/screen_boundary';

// The route's overlay and the card come with their own code when first opened: a visitor's
// dashboard shows without them.
export const loadHost = keptLoader(() => import('./hero_route_host'));
const RouteHost = retryableLazy(() => loadHost().then((m) => m.RouteHost));

/** What the violence count measures; the dashboard's text block flies into it. */
export const KnowMoreCard = retryableLazy(() => loadHost().then((m) => m.KnowMoreCard));

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A rectangle whose sides may be missing; a missing side counts as 0. */
export type Sides = Partial<Rect>;

export interface RectTween {
  begin: Sides | undefined;
  end: Sides | undefined;
  lerp(t: number): Rect;
}

/** CSS ease-out: a view transition's group moves each side on this curve, as `CustomRectTween.lerp` does. */
export const RECT_TWEEN_EASING = 'cubic-bezier(0, 0, 0.58, 1)';

/** The CSS ease-out curve, the cubic Bézier with control points (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  // x(s) rises steadily from 0 to 1, so halving the interval finds the curve parameter for t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  return y((low + high) / 2);
}

/** Moves each side of the rectangle along a straight line, fast at first and slower towards the end. */
export function CustomRectTween(begin: Sides | undefined, end: Sides | undefined): RectTween {
  const side = (key: keyof Rect, e: number) => {
    const from = begin?.[key] ?? 0;
    const to = end?.[key] ?? 0;
    return from + (to - from) * e;
  };
  return {
    begin,
    end,
    lerp(t: number): Rect {
      const e = easeOut(t);
      return { left: side('left', e), top: side('top', e), right: side('right', e), bottom: side('bottom', e) };
    },
  };
}

export interface HeroDialogRouteSettings {
  builder: () => ReactNode;
  /** Length of the push and pop transitions, in milliseconds. */
  transitionDuration: number;
  barrierColor: string;
  /** Whether the page stays alive while covered; this route is discarded once closed. */
  maintainState: boolean;
  fullscreenDialog: boolean;
}

/** A route laid over the current screen: a barrier, and a page into which heroes fly. */
export class HeroDialogRoute {
  readonly barrierLabel = 'Popup Dialog Open';

  constructor(readonly settings: HeroDialogRouteSettings) {}

  get transitionDuration(): number {
    return this.settings.transitionDuration;
  }

  get barrierColor(): string {
    return this.settings.barrierColor;
  }

  get maintainState(): boolean {
    return this.settings.maintainState;
  }

  buildPage(): ReactNode {
    return this.settings.builder();
  }
}

const HERO_STYLE_ID = 'hero-transition-style';

/** The flight's length and curve for every group of the transition, the dimmed barrier (root) included. */
function installTransitionStyle(): void {
  if (document.getElementById(HERO_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = HERO_STYLE_ID;
  style.textContent = `::view-transition-group(*) { animation-duration: var(--hero-duration, 350ms); animation-timing-function: ${RECT_TWEEN_EASING}; }`;
  document.head.append(style);
}

/** Whether a change should fly: the browser can, and the person has not asked for reduced motion. */
export function canFly(doc: Pick<Document, 'startViewTransition'> | undefined, reducedMotion: boolean): boolean {
  return typeof doc?.startViewTransition === 'function' && !reducedMotion;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs a change of the page as a view transition of `durationMs`, or at once where it should not fly. */
export async function flyChange(update: () => Promise<void> | void, durationMs: number): Promise<void> {
  if (!canFly(document, prefersReducedMotion())) {
    await update();
    return;
  }
  installTransitionStyle();
  document.documentElement.style.setProperty('--hero-duration', `${durationMs}ms`);
  // A transition the browser skips (the tab hidden, another one started) still makes the change.
  await document.startViewTransition(update).finished.catch(() => undefined);
}

/** The card's code comes with the first opening; past this the change is made without waiting for it. */
const ARRIVAL_LIMIT_MS = 1500;

interface HeroScopeValue {
  /** The tags whose hero is shown in the open route; the screen shows a placeholder in their place. */
  flown: ReadonlySet<string>;
  push: (route: HeroDialogRoute) => void;
}

const HeroScopeContext = createContext<HeroScopeValue | null>(null);

export interface RouteValue {
  pop: () => void;
  /** A hero of the route's page has been laid out. */
  arrive: (tag: string) => void;
}

export const HeroRouteContext = createContext<RouteValue | null>(null);

/** Pushes a hero dialog route over the screen that holds the calling component's scope. */
export function useHeroDialogNavigator(): (route: HeroDialogRoute) => void {
  const scope = useContext(HeroScopeContext);
  if (!scope) throw new Error('useHeroDialogNavigator needs a HeroScope');
  return scope.push;
}

/** The route the calling page lives in; `pop` closes it and flies its heroes back. */
export function useHeroDialogRoute(): { pop: () => void } {
  const route = useContext(HeroRouteContext);
  if (!route) throw new Error('useHeroDialogRoute needs a HeroDialogRoute');
  return { pop: route.pop };
}

/** Holds the screen's heroes and shows the hero dialog route pushed within it. */
export function HeroScope({ children }: { children: ReactNode }) {
  const [route, setRoute] = useState<HeroDialogRoute | null>(null);
  const [flown, setFlown] = useState<ReadonlySet<string>>(new Set());
  const arrival = useRef<(() => void) | undefined>(undefined);
  const closing = useRef(false);

  const push = useCallback((next: HeroDialogRoute) => {
    closing.current = false;
    const arrived = new Promise<void>((resolve) => {
      arrival.current = resolve;
      setTimeout(resolve, ARRIVAL_LIMIT_MS);
    });
    void flyChange(async () => {
      flushSync(() => setRoute(next));
      await arrived;
    }, next.transitionDuration);
  }, []);

  const pop = useCallback(() => {
    if (closing.current || !route) return;
    closing.current = true;
    void flyChange(() => {
      flushSync(() => {
        setRoute(null);
        setFlown(new Set());
      });
    }, route.transitionDuration);
  }, [route]);

  const arrive = useCallback((tag: string) => {
    setFlown((tags) => (tags.has(tag) ? tags : new Set([...tags, tag])));
    arrival.current?.();
  }, []);

  const scope = useMemo(() => ({ flown, push }), [flown, push]);
  const routeValue = useMemo(() => ({ pop, arrive }), [pop, arrive]);
  return (
    <HeroScopeContext.Provider value={scope}>
      {children}
      {route && (
        <HeroRouteContext.Provider value={routeValue}>
          <Suspense fallback={null}>
            <RouteHost route={route} />
          </Suspense>
        </HeroRouteContext.Provider>
      )}
    </HeroScopeContext.Provider>
  );
}

/**
 * A shared element: the same tag in the screen and in a hero dialog route flies between the two.
 * While it is away it stays in its place unseen, under the placeholder, so the place keeps its
 * height and the screen beneath does not move (a moved screen shows twice in the flight's cross-fade).
 */
export function Hero({ tag, placeholder, children }: { tag: string; placeholder: ReactNode; children: ReactNode }) {
  const scope = useContext(HeroScopeContext);
  const route = useContext(HeroRouteContext);
  const inRoute = route !== null;

  useLayoutEffect(() => {
    if (inRoute) route.arrive(tag);
  }, [inRoute, route, tag]);

  // One element at a time carries the name, so the browser pairs the screen's and the route's.
  if (!inRoute && scope?.flown.has(tag)) {
    return (
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ visibility: 'hidden' }}>{children}</Box>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid' }}>{placeholder}</Box>
      </Box>
    );
  }
  return <Box style={{ viewTransitionName: `hero-${tag}` }}>{children}</Box>;
}
