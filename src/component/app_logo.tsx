import Box from '@mui/material/Box';
import logo from './logo.png';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The app's logo; the intrinsic size keeps the layout still while the picture loads. Its name carries
 * its hash, as the page's own copy in index.html does, so the service worker takes it from the
 * browser's cache instead of downloading it again.
 */
export function AppLogo({ size = 512, sx }: { size?: number; sx?: SxProps<Theme> }) {
  return <Box component="img" src={logo} alt="Quellary logo" width={size} height={size} sx={sx} />;
}
