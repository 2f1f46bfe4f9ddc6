import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../utils/theme/colors';

export function Splash() {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box component="img" src="/assets/logo.png" alt="Quellary logo" width={512} height={512} sx={{ width: "60vw", maxWidth: 360, height: "auto", objectFit: "contain" }} />
        <Typography variant="h6" component="p">
          WELCOME TO
        </Typography>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700, color: AppColors.tealBold }}>
          QUELLARY
        </Typography>
      </Box>
    </Box>
  );
}
