// The floor: the least a React 19 page can do to show the app's logo. The app's first screen is
// measured against it, so it carries nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import logo from '../../public/assets/logo.png';

function Floor() {
  return (
    <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <img src={logo} alt="Quellary logo" width={512} height={512} style={{ width: '60vw', maxWidth: 360, height: 'auto' }} />
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
