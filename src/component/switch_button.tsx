import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export interface SwitchButtonProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One option of a two-way choice, drawn chosen or not; the owner decides which one is chosen. */
export function SwitchButton({ text, isSelected, onTap }: SwitchButtonProps) {
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        width: '100%',
        // Side by side, the options share the row equally, and take a row each when both do not fit.
        flex: '1 1 0',
        minWidth: 'fit-content',
        py: 1,
        px: 1.5,
        border: 1,
        borderColor: 'app.outline',
        borderRadius: '10px',
        backgroundColor: isSelected ? 'app.container' : 'transparent',
      }}
    >
      <Typography variant="body1" sx={{ fontWeight: isSelected ? 700 : 400 }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}
