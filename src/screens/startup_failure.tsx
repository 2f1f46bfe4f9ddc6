import { TEXTS } from '../utils/texts';
import { AppColors } from '../utils/theme/colors';

/** Shown instead of a blank page when Firebase or the preferences store cannot start; `reason` is a catalogue text. */
export function StartupFailure({ what, reason }: { what: string; reason: string }) {
  return (
    <main role="alert" style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22, color: AppColors.tealBold }}>{TEXTS.couldNotStart}</h1>
      <p>{what}.</p>
      <p>{reason}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {TEXTS.tryAgainButton}
      </button>
    </main>
  );
}
