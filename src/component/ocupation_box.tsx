import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { NetworkImage } from './network_image';
import { declarations, plainButton, staticSheet } from './static_sheet';

export interface OccupationBoxProps {
  title: string;
  imageUrl: string;
  isSelected: boolean;
}

// The grid draws a dozen tiles at a time; their look is written once instead of per tile.
function tileRules(theme: Theme): string {
  return [
    plainButton('.occ-tile', 'display:block;min-width:0;border-radius:10px;'),
    // Focus is a dashed ring outside the tile, so it never looks like the chosen tile's solid one.
    '.occ-tile:focus-visible{outline-style:dashed;outline-width:3px;outline-offset:1px;}',
    '.occ-box{position:relative;width:100%;height:100%;box-sizing:border-box;border:1.5px solid;border-radius:10px;display:flex;flex-direction:column;align-items:center;justify-content:space-evenly;padding:4px;overflow:hidden;}',
    // The chosen tile: a thick dark ring, a tinted ground and a tick, far past 3:1 against the page.
    `.occ-box.occ-chosen{box-shadow:inset 0 0 0 2px ${theme.palette.secondary.main};background-color:${theme.palette.app.chosen};}`,
    `.occ-box.occ-chosen::after{content:'✓' / '';position:absolute;top:3px;right:3px;width:18px;height:18px;border-radius:50%;background:${theme.palette.secondary.main};color:${theme.palette.secondary.contrastText};font-size:12px;line-height:18px;text-align:center;font-weight:700;}`,
    '.occ-picture{width:50px;height:50px;flex-shrink:0;}',
    `.occ-caption{${declarations(theme.typography.caption)}margin:0;text-align:center;overflow-wrap:anywhere;line-height:1.2;}`,
  ].join('\n');
}

/** One tile of the occupation grid; the screen around it handles the tap. */
export function OccupationBox({ title, imageUrl, isSelected }: OccupationBoxProps) {
  const theme = useTheme();
  staticSheet('occupation-tile', () => tileRules(theme));
  return (
    <div className={isSelected ? 'occ-box occ-chosen' : 'occ-box'} style={{ borderColor: isSelected ? theme.palette.secondary.main : theme.palette.app.container }}>
      <NetworkImage src={imageUrl} className="occ-picture" />
      <span className="MuiTypography-root MuiTypography-caption occ-caption">{title}</span>
    </div>
  );
}

export interface OccupationTileProps extends OccupationBoxProps {
  onTap: () => void;
}

/** The tile as a toggle button, pressed while its occupation is the chosen one. */
export function OccupationTile({ onTap, ...box }: OccupationTileProps) {
  return (
    <button type="button" className="occ-tile" aria-pressed={box.isSelected} onClick={onTap}>
      <OccupationBox {...box} />
    </button>
  );
}
