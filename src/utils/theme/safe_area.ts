// Edge-to-edge shells (viewport-fit=cover) draw under the status bar, the notch and the home
// indicator. index.html names the insets as CSS variables; every part that touches a screen edge
// takes its padding from here.

export const SAFE_TOP = 'var(--safe-top, 0px)';
export const SAFE_RIGHT = 'var(--safe-right, 0px)';
export const SAFE_BOTTOM = 'var(--safe-bottom, 0px)';
export const SAFE_LEFT = 'var(--safe-left, 0px)';

/** `gap` plus the inset: keeps a part's own spacing from the edge beyond the inset. */
export function beyond(inset: string, gap: number): string {
  return `calc(${gap}px + ${inset})`;
}

/** A full-height screen: its sides and its bottom keep clear of the insets; its app bar takes the top. */
export const safeScreen = { boxSizing: 'border-box', paddingLeft: SAFE_LEFT, paddingRight: SAFE_RIGHT, paddingBottom: SAFE_BOTTOM } as const;

/** The app bar: the status bar and the notch sit above its content. */
export const safeAppBar = { paddingTop: SAFE_TOP } as const;

/** The layer a dialog is centred in: the dialog stays inside the safe area. */
export const safeDialogContainer = {
  boxSizing: 'border-box',
  paddingTop: SAFE_TOP,
  paddingRight: SAFE_RIGHT,
  paddingBottom: SAFE_BOTTOM,
  paddingLeft: SAFE_LEFT,
} as const;

/** A bar along the bottom edge (message bar, notes), `gap` px from the safe area's edges. */
export function safeBottomBar(gap: number) {
  return { paddingTop: gap, paddingLeft: beyond(SAFE_LEFT, gap), paddingRight: beyond(SAFE_RIGHT, gap), paddingBottom: beyond(SAFE_BOTTOM, gap) } as const;
}
