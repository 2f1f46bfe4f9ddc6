import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NetworkImage } from './network_image';
import { AppColors } from '../utils/theme/colors';

export interface OccupationBoxProps {
  title: string;
  imageUrl: string;
  isSelected: boolean;
}

/** One tile of the occupation grid; the screen around it handles the tap. */
export function OccupationBox({ title, imageUrl, isSelected }: OccupationBoxProps) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: '1.5px solid',
        borderColor: isSelected ? AppColors.tealBold : AppColors.lightBlue,
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        p: 0.5,
        overflow: 'hidden',
      }}
    >
      <NetworkImage src={imageUrl} sx={{ width: 50, height: 50, flexShrink: 0 }} />
      <Typography variant="caption" component="span" sx={{ textAlign: 'center', overflowWrap: 'anywhere', lineHeight: 1.2 }}>
        {title}
      </Typography>
    </Box>
  );
}
