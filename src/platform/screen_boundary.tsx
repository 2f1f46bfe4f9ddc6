// What a screen shows when its code cannot load (offline before it was ever fetched, or a version
// that is gone from the server) or when it breaks: a plain message, a retry, and a way back, instead
// of a blank app.
import { Component, Suspense, createElement, lazy, useState } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TEXTS } from '../utils/texts';

export const LOAD_FAILURE_TEXT = TEXTS.screenNotLoaded;
export const SCREEN_FAILURE_TEXT = TEXTS.screenFailed;

/** The browsers' and Vite's words for a module or style sheet of the app that did not arrive. */
export function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(error.message);
}

/**
 * A loader of one module that keeps what it loaded, and fetches nothing when nothing could answer: a
 * browser page offline with no service worker to serve code. Some browsers keep a module whose fetch
 * failed as failed for the page's whole life, so that fetch would refuse every later retry. The shells
 * carry their code, and a worker may hold it.
 */
export function keptLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (kept) return kept;
    if (offlineWithoutCode()) return Promise.reject(new Error('Failed to fetch dynamically imported module: the device is offline'));
    const loading = load().catch((error: unknown) => {
      kept = undefined;
      throw error;
    });
    kept = loading;
    return loading;
  };
}

function offlineWithoutCode(): boolean {
  if (typeof navigator === 'undefined' || navigator.onLine !== false || navigator.serviceWorker?.controller) return false;
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() !== true;
}

// React.lazy keeps a failed load for good; each of ours starts afresh once a boundary retries.
const failedLoads = new Set<() => void>();

/** A lazy component whose code can be fetched ahead; once it is here, it renders without suspending. */
export type PreloadableLazy<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * Like React.lazy, for a loader that gives the component itself; a failed load is tried again on retry.
 * React holds back the reveal of a suspended part for up to 300 ms even when its code arrives at once,
 * so a component whose code is already here is rendered directly.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableLazy<P> {
  let loaded: ComponentType<P> | undefined;
  const keep = (component: ComponentType<P>) => {
    loaded = component;
    return component;
  };
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: keep(component) }),
        (error: unknown) => {
          failedLoads.add(reset);
          throw error;
        },
      ),
    );
  let current = make();
  function reset() {
    current = make();
  }
  function RetryableLazy(props: P) {
    // Chosen once: switching from the lazy one to the loaded one would remount it and lose its state.
    const [here] = useState(() => loaded);
    return createElement(here ?? current, props);
  }
  RetryableLazy.preload = () =>
    loaded
      ? Promise.resolve()
      : load().then(
          (component) => {
            keep(component);
          },
          () => undefined,
        );
  return RetryableLazy;
}

function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

interface FailureProps {
  message: string;
  busy?: boolean;
  onRetry: () => void;
  onBack?: (() => void) | undefined;
  /** A whole screen, or a part of one (a page of the home shell). */
  inline?: boolean;
}

const actionSx = {
  font: 'inherit',
  fontWeight: 700,
  minWidth: 140,
  px: 3,
  py: 1.25,
  borderRadius: 2,
  cursor: 'pointer',
  border: 2,
  borderColor: 'secondary.main',
} as const;

export function ScreenFailure({ message, busy = false, onRetry, onBack, inline = false }: FailureProps) {
  return (
    <Box
      component={inline ? 'section' : 'main'}
      sx={{ minHeight: inline ? 240 : '100dvh', display: 'grid', placeItems: 'center', p: 3 }}
    >
      <Box sx={{ maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        {/* On a screen of its own the message is the screen's heading, where focus goes. */}
        <Typography role="alert" component={inline ? 'p' : 'h1'} variant="body1">
          {message}
        </Typography>
        <Box
          component="button"
          type="button"
          onClick={onRetry}
          disabled={busy}
          aria-busy={busy}
          sx={{ ...actionSx, color: 'secondary.contrastText', backgroundColor: 'secondary.main', '&:disabled': { opacity: 0.6, cursor: 'progress' } }}
        >
          {TEXTS.tryAgainButton}
        </Box>
        {onBack && (
          <Box component="button" type="button" onClick={onBack} sx={{ ...actionSx, color: 'secondary.main', backgroundColor: 'transparent' }}>
            Back
          </Box>
        )}
      </Box>
    </Box>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onBack?: (() => void) | undefined;
  inline?: boolean;
}

interface BoundaryState {
  failure: 'none' | 'load' | 'screen';
}

/**
 * Catches what its screen throws while rendering, a lazily loaded part that did not arrive above
 * all, and offers a retry that loads it again and builds the screen anew.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failure: 'none' };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: isLoadFailure(error) ? 'load' : 'screen' };
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failure: 'none' });
  };

  override render() {
    const { failure } = this.state;
    if (failure !== 'none') {
      return (
        <ScreenFailure
          message={failure === 'load' ? LOAD_FAILURE_TEXT : SCREEN_FAILURE_TEXT}
          onRetry={this.retry}
          onBack={this.props.onBack}
          inline={this.props.inline ?? false}
        />
      );
    }
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
