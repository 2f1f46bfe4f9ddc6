import { useState } from 'react';
import type { SyntheticEvent } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import { appTheme } from '../utils/theme/style';
import { staticSheet } from './static_sheet';
import { decoded } from './picture_cache';

export interface NetworkImageProps {
  src: string;
  /** Size and fit of the picture's box, as a class of a static sheet. */
  className: string;
}

// The box and the picture never change their look but for the picture's visibility.
const pictureRules = [
  '.ni-box{position:relative;display:grid;place-items:center;overflow:hidden;}',
  '.ni-img{width:100%;height:100%;object-fit:cover;visibility:hidden;}',
  '.ni-img[data-phase="loaded"]{visibility:visible;}',
  '.ni-img[data-phase="loaded"] + .ni-ring{display:none;}',
  // MUI's indeterminate ring, drawn without building its three styled parts per picture.
  `.ni-ring{position:absolute;display:inline-block;width:20px;height:20px;color:${appTheme().palette.secondary.main};animation:ni-rotate 1.4s linear infinite;}`,
  '.ni-ring svg{display:block;}',
  '.ni-ring circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:ni-dash 1.4s ease-in-out infinite;}',
  '@keyframes ni-rotate{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
  '@keyframes ni-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0;}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px;}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px;}}',
].join('\n');

/** A picture that is here already shows at once, without waiting for its load event. */
function showIfHere(image: HTMLImageElement | null): void {
  if (image?.complete && image.naturalWidth > 0) image.dataset.phase = 'loaded';
}

/**
 * A catalogue picture: a small dark-teal progress ring while it loads, an error icon when it cannot be
 * loaded. The service worker caches pictures on the device; the picture sits beside its own caption,
 * so it is decorative for assistive tech.
 */
export function NetworkImage({ src, className }: NetworkImageProps) {
  // A new address starts over from loading.
  return <Picture key={src} src={src} className={className} />;
}

function Picture({ src, className }: NetworkImageProps) {
  staticSheet('network-image', () => pictureRules);
  const [failed, setFailed] = useState(false);
  // A picture that loads only flips its own attribute: no render of the row for each picture.
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    event.currentTarget.dataset.phase = 'loaded';
  };
  if (failed) {
    return (
      <div className={`ni-box ${className}`}>
        <ErrorIcon role="img" aria-label="Picture not available" color="action" />
      </div>
    );
  }
  return (
    <div className={`ni-box ${className}`}>
      <img ref={showIfHere} className="ni-img" src={src} alt="" data-phase={decoded.has(src) ? 'loaded' : 'loading'} onLoad={loaded} onError={() => setFailed(true)} />
      <span role="progressbar" aria-label="Loading picture" className="MuiCircularProgress-root ni-ring">
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}
