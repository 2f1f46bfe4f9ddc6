import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { appTheme } from '../utils/theme/style';
import { Signal, useSignal } from './signal';

export interface LoadingConfig {
  indicatorSize: number;
  boxColor: string;
  foreground: string;
  radius: number;
  toastMillis: number;
}

const loadingConfig: LoadingConfig = {
  indicatorSize: 45,
  boxColor: appTheme().palette.app.overlay,
  foreground: appTheme().palette.app.onOverlay,
  radius: 10,
  toastMillis: 2000,
};

/** Set once at start-up for the whole app. */
export function configureLoading(config: LoadingConfig): void {
  Object.assign(loadingConfig, config);
}

interface OverlayState {
  status: string | null;
  toast: string | null;
}

const overlay = new Signal<OverlayState>({ status: null, toast: null });
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** How many pieces of work hold the overlay: it goes only when the last of them is done. */
let holders = 0;

function showStatus(status: string): void {
  overlay.set({ ...overlay.get(), status });
}

/** Says how far long work has come, on the overlay already shown; nothing when none is. */
export function updateLoading(status: string): void {
  if (holders > 0 && overlay.get().status !== status) showStatus(status);
}

function hideStatus(): void {
  if (overlay.get().status !== null) overlay.set({ ...overlay.get(), status: null });
}

export function showToast(message: string): void {
  clearTimeout(toastTimer);
  overlay.set({ ...overlay.get(), toast: message });
  toastTimer = setTimeout(() => overlay.set({ ...overlay.get(), toast: null }), loadingConfig.toastMillis);
}

/**
 * Runs `work` under the overlay; the overlay goes away whether the work succeeds or fails, and not
 * before every other overlapping `withLoading` is done too.
 */
export async function withLoading<T>(work: () => Promise<T>, status = 'loading...'): Promise<T> {
  holders += 1;
  showStatus(status);
  try {
    return await work();
  } finally {
    holders -= 1;
    if (holders === 0) hideStatus();
  }
}

export function isLoading(): boolean {
  return overlay.get().status !== null;
}

const fade = keyframes`0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; }`;

function FadingCircle() {
  const size = loadingConfig.indicatorSize;
  return (
    <Box sx={{ position: 'relative', width: size, height: size }} aria-hidden>
      {Array.from({ length: 12 }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${i * 30}deg)`,
            '&::before': {
              content: '""',
              display: 'block',
              mx: 'auto',
              width: '15%',
              height: '15%',
              borderRadius: '50%',
              backgroundColor: loadingConfig.foreground,
              animation: `${fade} 1.2s infinite ease-in-out both`,
              animationDelay: `${i * 0.1 - 1.1}s`,
            },
          }}
        />
      ))}
    </Box>
  );
}

/** The box's look, read when it is drawn so that the start-up configuration reaches it. */
function boxSx() {
  return {
    backgroundColor: loadingConfig.boxColor,
    color: loadingConfig.foreground,
    borderRadius: `${loadingConfig.radius}px`,
    px: 2.5,
    py: 2,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1.5,
  } as const;
}

/** Installed above every screen, dialog and message bar; while it shows it takes every touch. */
export function LoadingOverlay() {
  const { status, toast } = useSignal(overlay);
  return (
    <>
      {status !== null && (
        <Box
          role="progressbar"
          aria-label={status}
          data-testid="loading-overlay"
          sx={{ position: 'fixed', inset: 0, zIndex: 20000, display: 'grid', placeItems: 'center' }}
          onClickCapture={(e) => e.stopPropagation()}
        >
          <Box sx={boxSx()}>
            <FadingCircle />
            <Typography variant="body2">{status}</Typography>
          </Box>
        </Box>
      )}
      {toast !== null && (
        <Box
          role="status"
          sx={{ position: 'fixed', inset: 0, zIndex: 20001, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
        >
          <Box sx={boxSx()}>
            <Typography variant="body2">{toast}</Typography>
          </Box>
        </Box>
      )}
    </>
  );
}
