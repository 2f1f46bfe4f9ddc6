import { AppColors } from '../utils/theme/colors';

/** Shown instead of a blank page when Firebase or the preferences store cannot start. */
export function StartupFailure({ what, reason }: { what: string; reason: string }) {
  return (
    <main role="alert" style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22, color: AppColors.tealBold }}>Quellary could not start</h1>
      <p>{what}.</p>
      <pre style={{ whiteSpace: 'pre-wrap', background: AppColors.scaffoldBackgroundColor, padding: 12, borderRadius: 8 }}>{reason}</pre>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}
