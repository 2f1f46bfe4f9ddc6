// The app's screens, each with the loader of its code, and the one way to open one. A screen is
// placed on the stack at once: when its code is here it renders in the same frame, otherwise it
// shows once the code arrives, and a load that fails shows the retry screen of its boundary.
import { Suspense, createElement, useEffect, useState } from 'react';
import { categoryByKey } from '../models/categories';
import type { ComponentType, ReactElement } from 'react';
import type { Navigator } from '../platform/navigator';
import { keptLoader, retryableLazy } from '../platform/screen_boundary';
import type { FormScreen } from './form/form_screen';
import type { ScoreSubmission } from './form/score_submission';
import type { MyGoals } from './goals';
import type { Home } from './home';
import type { Login } from './login';
import type { Register } from './register';
import type * as GlanceCode from './today_glance';

type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : Record<never, never>) : never;

/** Each screen's props. */
export interface ScreenProps {
  Home: PropsOf<typeof Home>;
  Login: PropsOf<typeof Login>;
  Register: PropsOf<typeof Register>;
  /** The form of a category, its kind set by the category table. */
  Form: PropsOf<typeof FormScreen>;
  ScoreSubmission: PropsOf<typeof ScoreSubmission>;
  MyGoals: PropsOf<typeof MyGoals>;
}

export type ScreenName = keyof ScreenProps;

/** A screen's props, known to be an object. */
type Props<S extends ScreenName> = ScreenProps[S] & object;

type Loaders = { readonly [S in ScreenName]: () => Promise<ComponentType<Props<S>>> };

const ROUTES: Loaders = {
  Home: () => import('./home').then((m) => m.Home),
  Login: () => import('./login').then((m) => m.Login),
  Register: () => import('./register').then((m) => m.Register),
  Form: () => import('./form/form_screen').then((m) => m.FormScreen),
  ScoreSubmission: () => import('./form/score_submission').then((m) => m.ScoreSubmission),
  MyGoals: () => import('./goals').then((m) => m.MyGoals),
};

/** How the opened screen takes its place: above the current one, in its place, or alone on the stack. */
export type How = 'push' | 'replace' | 'replaceAll';

type Components = { [S in ScreenName]?: ComponentType<Props<S>> };

// Screens whose code is here already render at once, without suspending (React would hold back a
// suspended screen for a moment even when its code arrives at once).
const loaded: Components = {};
const lazy: Components = {};

function remember<S extends ScreenName>(into: Components, screen: S, component: ComponentType<Props<S>>): ComponentType<Props<S>> {
  const kept: Components = { [screen]: component };
  Object.assign(into, kept);
  return component;
}

/** The home shell's dialogs and menu; registration fetches them ahead through the same loader. */
export const loadHomeDialogs = keptLoader(() => import('./home_dialogs'));

type GlanceModule = typeof GlanceCode;
let glance: GlanceModule | undefined;

/** Today at a glance, signed-in only; the sign-in fetches it while the code is typed. */
export const loadTodayGlance = keptLoader(() => import('./today_glance').then((module) => (glance = module)));

/** The glance's code once here: the dashboard then draws it with its first frame. */
export function loadedTodayGlance(): GlanceModule | undefined {
  return glance;
}

const loaders: { [S in ScreenName]?: () => Promise<ComponentType<Props<S>>> } = {};

/** One kept loader a screen, so that every way to its code knows what is already here. */
function loaderOf<S extends ScreenName>(screen: S): () => Promise<ComponentType<Props<S>>> {
  const known = loaders[screen];
  if (known) return known;
  const made: () => Promise<ComponentType<Props<S>>> = keptLoader(ROUTES[screen]);
  const kept: typeof loaders = { [screen]: made };
  Object.assign(loaders, kept);
  return made;
}

function componentOf<S extends ScreenName>(screen: S): ComponentType<Props<S>> {
  const known = loaded[screen] ?? lazy[screen];
  if (known) return known;
  const load: () => Promise<ComponentType<Props<S>>> = loaderOf(screen);
  return remember(lazy, screen, retryableLazy<Props<S>>(() => load().then((component) => remember(loaded, screen, component))));
}

/** Fetches a screen's code ahead of its opening; a failure is left for the opening to meet. */
export function preloadScreen(screen: ScreenName): void {
  void whenLoaded(screen);
}

/** Fetches every screen's code, so that a signed-in user's screens open offline too. */
export function preloadEveryScreen(): Promise<void> {
  return Promise.all((Object.keys(ROUTES) as ScreenName[]).map(whenLoaded)).then(() => undefined);
}

/**
 * Resolves once the screen's code is here, or could not be fetched: a caller that waits for it
 * keeps the current screen in sight meanwhile, where the opened one would show nothing yet.
 */
export function whenLoaded<S extends ScreenName>(screen: S): Promise<void> {
  if (loaded[screen]) return Promise.resolve();
  const load = loaderOf(screen);
  return load().then(
    (component) => {
      remember(loaded, screen, component);
    },
    () => undefined,
  );
}

export interface OpenOptions {
  /** Runs when the opened screen leaves the stack. */
  onClosed?: () => void;
}

interface RouteProps<S extends ScreenName> extends OpenOptions {
  screen: S;
  props: Props<S>;
}

/** A screen on the stack: the screen itself once its code is here. */
function Route<S extends ScreenName>({ screen, props, onClosed }: RouteProps<S>): ReactElement {
  // Chosen once: a screen must not change its component (and lose its state) when its code arrives.
  const [component] = useState(() => componentOf(screen));
  useEffect(() => onClosed, [onClosed]);
  return createElement(Suspense, { fallback: null }, createElement<Props<S>>(component, props));
}

function place(navigator: Navigator, element: ReactElement, how: How): void {
  if (how === 'push') navigator.push(element);
  else if (how === 'replace') navigator.replace(element);
  else navigator.replaceAll(element);
}

/** The screen last drawn ahead, so that opening the same screen with the same props only reveals it. */
let ahead: { navigator: Navigator; screen: ScreenName; props: object; element: ReactElement } | undefined;

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * Opens `screen` with `props`: pushed over the current screen, in its place, or alone on the stack.
 * A screen drawn ahead with the same props is shown as drawn.
 */
export function open<S extends ScreenName>(navigator: Navigator, screen: S, props: Props<S>, how: How = 'push', options: OpenOptions = {}): void {
  const drawn = ahead;
  ahead = undefined;
  const reveal = drawn && drawn.navigator === navigator && drawn.screen === screen && options.onClosed === undefined && sameProps(drawn.props, props);
  place(navigator, reveal ? drawn.element : createElement<RouteProps<S>>(Route, { screen, props, ...options }), how);
}

/** A screen drawn ahead out of sight: `open` shows it as drawn, if no other move came first. */
export interface PreparedScreen {
  open(how: How): void;
  discard(): void;
}

/**
 * Draws `screen` ahead, beneath the current screen and out of sight, so that opening it later is
 * only a reveal. Its effects run once it is opened; any other move of the stack drops it.
 */
export function prepare<S extends ScreenName>(navigator: Navigator, screen: S, props: Props<S>, options: OpenOptions = {}): PreparedScreen {
  const element = createElement<RouteProps<S>>(Route, { screen, props, ...options });
  navigator.prepare(element);
  ahead = options.onClosed === undefined ? { navigator, screen, props, element } : undefined;
  return {
    open: (how) => place(navigator, element, how),
    discard: () => navigator.discardPrepared(element),
  };
}

/**
 * Opens the form of the category `key` (a category document's id); answers false, opening
 * nothing, for a key that is no category's. The caller says so (`TEXTS.unknownCategory`): the
 * category list is edited by hand, and another form opened without a word would take answers into
 * the wrong category.
 */
export function openForm(navigator: Navigator, key: string, how: How): boolean {
  const category = categoryByKey(key);
  if (!category) return false;
  open(navigator, 'Form', { category: category.key }, how);
  return true;
}
