import { TEXTS } from '../utils/texts';
import { appTheme } from '../utils/theme/style';

// Drawn where the theme may not be in place (no provider around it), so it reads the theme itself.
const { palette } = appTheme();

/** Shown instead of a blank page when Firebase or the preferences store cannot start; `reason` is a catalogue text. */
export function StartupFailure({ what, reason }: { what: string; reason: string }) {
  return (
    <main role="alert" style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22, color: palette.secondary.main }}>{TEXTS.couldNotStart}</h1>
      <p>{what}.</p>
      <p>{reason}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {TEXTS.tryAgainButton}
      </button>
    </main>
  );
}
