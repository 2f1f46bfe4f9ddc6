import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../utils/theme/colors';
import { staticSheet } from './static_sheet';

export interface NetworkImageProps {
  src: string;
  /** Size and fit of the picture's box. */
  sx?: SxProps<Theme>;
  /** Size and fit of the picture's box as a class of a static sheet, for long lists; instead of `sx`. */
  className?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

// The box and the picture never change their look but for the picture's visibility.
const pictureRules = [
  '.ni-box{position:relative;display:grid;place-items:center;overflow:hidden;}',
  '.ni-img{width:100%;height:100%;object-fit:cover;visibility:hidden;}',
  '.ni-img[data-phase="loaded"]{visibility:visible;}',
  '.ni-ring{position:absolute;}',
].join('\n');

/**
 * A catalogue picture: a small dark-teal progress ring while it loads, an error icon when it cannot be
 * loaded. The service worker caches pictures on the device; the picture sits beside its own caption,
 * so it is decorative for assistive tech.
 */
export function NetworkImage({ src, sx, className }: NetworkImageProps) {
  // A new address starts over from loading.
  return <Picture key={src} src={src} sx={sx} className={className} />;
}

function Picture({ src, sx, className }: NetworkImageProps) {
  staticSheet('network-image', () => pictureRules);
  const [phase, setPhase] = useState<Phase>('loading');
  const content = (
    <>
      {phase !== 'failed' && <img className="ni-img" src={src} alt="" data-phase={phase} onLoad={() => setPhase('loaded')} onError={() => setPhase('failed')} />}
      {phase === 'loading' && <CircularProgress size={20} aria-label="Loading picture" className="ni-ring" sx={{ color: AppColors.tealBold }} />}
      {phase === 'failed' && <ErrorIcon role="img" aria-label="Picture not available" color="action" />}
    </>
  );
  if (sx === undefined) return <div className={`ni-box${className ? ` ${className}` : ''}`}>{content}</div>;
  return (
    <Box className="ni-box" sx={sx}>
      {content}
    </Box>
  );
}
