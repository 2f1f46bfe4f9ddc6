// The know-more card and the small route that shows it: a card laid over the dimmed screen, into
// which a shared element ("hero") flies from the screen beneath.
import { Suspense, createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { retryableLazy } from '../platform/screen_boundary';

// The route's overlay and the card come with their own code when first opened: a visitor's
// dashboard shows without them.
const loadHost = () => import('./hero_route_host');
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

interface Flight {
  tween: RectTween;
  reverse: boolean;
  duration: number;
  onDone: () => void;
}

type HeroMode = { kind: 'shown' } | { kind: 'measuring' } | { kind: 'placeholder' } | { kind: 'flying'; flight: Flight };

interface HeroHandle {
  rect(): Rect | undefined;
  setMode(mode: HeroMode): void;
}

export class HeroRegistry {
  private readonly sources = new Map<string, HeroHandle>();
  private readonly destinations = new Map<string, HeroHandle>();

  source(tag: string): HeroHandle | undefined {
    return this.sources.get(tag);
  }

  destination(tag: string): HeroHandle | undefined {
    return this.destinations.get(tag);
  }

  register(tag: string, inRoute: boolean, handle: HeroHandle): () => void {
    const map = inRoute ? this.destinations : this.sources;
    map.set(tag, handle);
    return () => {
      if (map.get(tag) === handle) map.delete(tag);
    };
  }

  pairs(): { source: HeroHandle; destination: HeroHandle }[] {
    const found: { source: HeroHandle; destination: HeroHandle }[] = [];
    for (const [tag, destination] of this.destinations) {
      const source = this.sources.get(tag);
      if (source) found.push({ source, destination });
    }
    return found;
  }
}

interface HeroScopeValue {
  registry: HeroRegistry;
  push: (route: HeroDialogRoute) => void;
}

const HeroScopeContext = createContext<HeroScopeValue | null>(null);

export interface RouteValue {
  pop: () => void;
  /** A hero of the route's page has been laid out and can be measured. */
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
  const [registry] = useState(() => new HeroRegistry());
  const [route, setRoute] = useState<HeroDialogRoute | null>(null);
  const value = useMemo(() => ({ registry, push: setRoute }), [registry]);
  const dismiss = useCallback(() => setRoute(null), []);
  return (
    <HeroScopeContext.Provider value={value}>
      {children}
      {route && (
        <Suspense fallback={null}>
          <RouteHost route={route} registry={registry} onDismissed={dismiss} />
        </Suspense>
      )}
    </HeroScopeContext.Provider>
  );
}

function toRect(dom: DOMRect): Rect {
  return { left: dom.left, top: dom.top, right: dom.right, bottom: dom.bottom };
}

/** A shared element: the same tag in the screen and in a hero dialog route flies between the two. */
export function Hero({ tag, placeholder, children }: { tag: string; placeholder: ReactNode; children: ReactNode }) {
  const scope = useContext(HeroScopeContext);
  const route = useContext(HeroRouteContext);
  const inRoute = route !== null;
  const [mode, setMode] = useState<HeroMode>(inRoute ? { kind: 'measuring' } : { kind: 'shown' });
  const place = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!scope) return;
    const unregister = scope.registry.register(tag, route !== null, {
      rect: () => (place.current ? toRect(place.current.getBoundingClientRect()) : undefined),
      setMode,
    });
    route?.arrive(tag);
    return unregister;
  }, [scope, tag, route]);

  const flight = mode.kind === 'flying' ? mode.flight : undefined;
  useLayoutEffect(() => {
    const box = layer.current;
    if (!flight || !box) return;
    const apply = (t: number) => {
      const r = flight.tween.lerp(flight.reverse ? 1 - t : t);
      box.style.left = `${r.left}px`;
      box.style.top = `${r.top}px`;
      box.style.width = `${Math.max(0, r.right - r.left)}px`;
      box.style.height = `${Math.max(0, r.bottom - r.top)}px`;
    };
    apply(0);
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(time) {
      start ??= time;
      const t = flight.duration > 0 ? Math.min(1, (time - start) / flight.duration) : 1;
      apply(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else flight.onDone();
    });
    return () => cancelAnimationFrame(frame);
  }, [flight]);

  if (mode.kind === 'placeholder' || mode.kind === 'flying') {
    return (
      <>
        <Box ref={place}>{placeholder}</Box>
        {mode.kind === 'flying' && (
          <Box ref={layer} aria-hidden sx={{ position: 'fixed', overflow: 'hidden', zIndex: 1, pointerEvents: 'none', '& > *': { height: '100%' } }}>
            {children}
          </Box>
        )}
      </>
    );
  }
  return (
    <Box ref={place} sx={mode.kind === 'measuring' ? { visibility: 'hidden' } : undefined}>
      {children}
    </Box>
  );
}

