import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** The app's logo; the intrinsic size keeps the layout still while the picture loads. */
export function AppLogo({ size = 512, sx }: { size?: number; sx?: SxProps<Theme> }) {
  return <Box component="img" src="/assets/logo.png" alt="Quellary logo" width={size} height={size} sx={sx} />;
}
