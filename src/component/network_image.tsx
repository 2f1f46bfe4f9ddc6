import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../utils/theme/colors';

export interface NetworkImageProps {
  src: string;
  /** Size and fit of the picture's box. */
  sx?: SxProps<Theme>;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A catalogue picture: a small dark-teal progress ring while it loads, an error icon when it cannot be
 * loaded. The service worker caches pictures on the device; the picture sits beside its own caption,
 * so it is decorative for assistive tech.
 */
export function NetworkImage({ src, sx }: NetworkImageProps) {
  // A new address starts over from loading.
  return <Picture key={src} src={src} sx={sx} />;
}

function Picture({ src, sx }: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  return (
    <Box sx={[{ position: 'relative', display: 'grid', placeItems: 'center', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {phase !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          data-phase={phase}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {phase === 'loading' && (
        <CircularProgress
          size={20}
          aria-label="Loading picture"
          sx={{ color: AppColors.tealBold, position: 'absolute' }}
        />
      )}
      {phase === 'failed' && <ErrorIcon role="img" aria-label="Picture not available" color="action" />}
    </Box>
  );
}
