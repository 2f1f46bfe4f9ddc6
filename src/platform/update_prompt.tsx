// The note that a new build is here. The open page keeps running the build it started with until
// the user reloads; the next start takes the new one in any case.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { TEXTS } from '../utils/texts';
import { safeBottomBar } from '../utils/theme/safe_area';
import { updateWaiting } from './update_waiting';
import { useSignal } from './signal';

export function UpdatePrompt() {
  const waiting = useSignal(updateWaiting);
  const [reloading, setReloading] = useState(false);
  if (!waiting) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: (theme) => theme.zIndex.snackbar,
        ...safeBottomBar(8),
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: 1,
          bgcolor: 'app.note',
          color: 'app.onNote',
        }}
      >
        <Typography sx={{ flex: 1, fontSize: 14 }}>{TEXTS.newVersionReady}</Typography>
        <Button
          variant="contained"
          size="small"
          disabled={reloading}
          onClick={() => {
            setReloading(true);
            void import('./service_worker').then(({ reloadToUpdate }) => reloadToUpdate());
          }}
        >
          Reload
        </Button>
        <Button variant="text" size="small" sx={{ color: 'app.onNote' }} disabled={reloading} onClick={() => updateWaiting.set(false)}>
          Later
        </Button>
      </Box>
    </Box>
  );
}
