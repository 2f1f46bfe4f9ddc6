// The app's filled action button (a form's Previous, Next and Generate Score, the score screen's
// Go To Analytics): MUI's contained button as the theme draws it, written once as plain rules
// instead of a styled button and a touch ripple built for each press.
import type { ReactNode } from 'react';
import { appTheme } from '../utils/theme/style';
import { plainButton, staticSheet } from './static_sheet';

const buttonRules = (): string => {
  const { palette, typography } = appTheme();
  const { app } = palette;
  const font = `font-family:${typography.fontFamily ?? 'inherit'};font-size:${typography.pxToRem(14)};line-height:1.75;letter-spacing:0.02857em;font-weight:700;`;
  return [
    plainButton(
      '.action-button',
      `display:inline-flex;align-items:center;justify-content:center;width:100%;min-width:64px;${font}text-transform:none;` +
        `padding:5px 15px;border-radius:10px;border:0.6px solid ${app.actionOutline};background-color:${app.action};color:${app.onAction};` +
        `box-shadow:0 3px 3px ${app.shadow};transition:background-color 250ms,box-shadow 250ms,filter 100ms;`,
    ),
    '.action-button:active{filter:brightness(0.88);}',
    `.action-button-tertiary{background-color:${app.tertiary};color:${app.onTertiary};}`,
  ].join('\n');
};

export interface ActionButtonProps {
  onClick: () => void;
  tertiary?: boolean;
  /** The caller's own class, for its place in the layout. */
  className?: string;
  children: ReactNode;
}

export function ActionButton({ onClick, tertiary = false, className, children }: ActionButtonProps) {
  staticSheet('action-buttons', buttonRules);
  // MUI's class names stay on, for anything that looks for a button by them.
  const classes = ['MuiButtonBase-root', 'MuiButton-root', 'action-button', tertiary && 'action-button-tertiary', className].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} onClick={onClick}>
      {children}
    </button>
  );
}
