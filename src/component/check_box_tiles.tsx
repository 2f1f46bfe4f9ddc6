import { useId } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { declarations, plainButton, staticSheet } from './static_sheet';

export interface CheckBoxTilesProps {
  value: boolean;
  /** Called with the requested state; the row shows it once the screen passes it back. */
  onChanged: (value: boolean) => void;
  title: string;
  /** Short lines said under the activity about its tick ("from your profile"). */
  marks?: readonly string[];
}

const TICKED = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const BLANK = 'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2';

// A tick form draws ten rows or so at a time: MUI's list button, icon box, icon and text as the
// theme draws them, written once as plain rules.
function tileRules(theme: Theme): string {
  const { palette, typography, transitions } = theme;
  return [
    plainButton('.cbt-row', `display:flex;flex-grow:1;justify-content:flex-start;align-items:center;min-width:0;width:100%;text-align:left;padding:4px;border-radius:0;transition:background-color ${transitions.duration.shortest}ms ${transitions.easing.easeInOut} 0ms;`, -2),
    `.cbt-row:hover{background-color:${palette.action.hover};}`,
    '@media (hover: none){.cbt-row:hover{background-color:transparent;}}',
    `.cbt-row:active{background-color:${palette.action.focus};}`,
    `.cbt-box{padding:9px;display:flex;color:${palette.action.active};}`,
    `.cbt-row[aria-checked="true"] .cbt-box{color:${palette.primary.main};}`,
    '.cbt-icon{user-select:none;width:24px;height:24px;display:inline-block;flex-shrink:0;fill:currentColor;}',
    `.cbt-title{${declarations(typography.subtitle1)}display:block;margin:0;overflow-wrap:anywhere;}`,
    '.cbt-text{display:block;min-width:0;}',
    `.cbt-mark{${declarations(typography.body2)}display:block;margin:0;color:${palette.secondary.main};font-weight:600;}`,
  ].join('\n');
}

/** One activity to tick: the whole row is a single check box for touch and for assistive tech. */
export function CheckBoxTiles({ value, onChanged, title, marks = [] }: CheckBoxTilesProps) {
  const theme = useTheme();
  staticSheet('check-box-tiles', () => tileRules(theme));
  const labelId = useId();
  const marksId = useId();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-labelledby={labelId}
      aria-describedby={marks.length > 0 ? marksId : undefined}
      onClick={() => onChanged(!value)}
      className="cbt-row"
    >
      <span className="cbt-box" aria-hidden>
        <svg className="cbt-icon" viewBox="0 0 24 24" focusable="false" data-testid={value ? 'CheckBoxIcon' : 'CheckBoxOutlineBlankIcon'}>
          <path d={value ? TICKED : BLANK} />
        </svg>
      </span>
      <span className="cbt-text">
        <span id={labelId} className="MuiTypography-root MuiTypography-subtitle1 cbt-title">
          {title}
        </span>
        {marks.length > 0 && (
          <span id={marksId} className="MuiTypography-root MuiTypography-body2 cbt-mark">
            {marks.join(' · ')}
          </span>
        )}
      </span>
    </button>
  );
}
