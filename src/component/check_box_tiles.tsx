import { useId } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';

export interface CheckBoxTilesProps {
  value: boolean;
  /** Called with the requested state; the row shows it once the screen passes it back. */
  onChanged: (value: boolean) => void;
  title: string;
}

/** One activity to tick: the whole row is a single check box for touch and for assistive tech. */
export function CheckBoxTiles({ value, onChanged, title }: CheckBoxTilesProps) {
  const labelId = useId();
  return (
    <ListItemButton
      role="checkbox"
      aria-checked={value}
      aria-labelledby={labelId}
      onClick={() => onChanged(!value)}
      sx={{ px: 0.5, py: 0.5, alignItems: 'center' }}
    >
      <Box sx={{ p: '9px', display: 'flex', color: value ? 'primary.main' : 'action.active' }} aria-hidden>
        {value ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
      </Box>
      <Typography id={labelId} variant="subtitle1" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
    </ListItemButton>
  );
}
