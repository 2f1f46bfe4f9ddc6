/** Shown instead of a blank page when Firebase or the preferences store cannot start. */
export function StartupFailure({ what, reason }: { what: string; reason: string }) {
  return (
    <main role="alert" style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22, color: '#004D40' }}>Quellary could not start</h1>
      <p>{what}.</p>
      <pre style={{ whiteSpace: 'pre-wrap', background: '#E0F2F1', padding: 12, borderRadius: 8 }}>{reason}</pre>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}
