// The note that a new build is here. The open page keeps running the build it started with until
// the user reloads; the next start takes the new one in any case.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { TEXTS } from '../utils/texts';
import { safeBottomBar } from '../utils/theme/safe_area';
import { useDockLift } from './message_bar';
import { updateWaiting } from './update_waiting';
import { useSignal } from './signal';

export const NEW_VERSION_READY = TEXTS.newVersionReady;

export function UpdatePrompt() {
  const waiting = useSignal(updateWaiting);
  return waiting ? <Prompt /> : null;
}

function Prompt() {
  const [reloading, setReloading] = useState(false);
  // Above the home shell's pages and a form's buttons, which stay in reach; placed when it shows.
  const barRef = useRef<HTMLDivElement>(null);
  const lift = useDockLift(barRef);
  return (
    <Box
      ref={barRef}
      role="status"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `${lift}px`,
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
          sx={{ textTransform: 'none', minHeight: 44 }}
          onClick={() => {
            setReloading(true);
            void import('./service_worker').then(({ reloadToUpdate }) => reloadToUpdate());
          }}
        >
          {TEXTS.reload}
        </Button>
        <Button variant="text" size="small" sx={{ color: 'app.onNote', textTransform: 'none', minHeight: 44 }} disabled={reloading} onClick={() => updateWaiting.set(false)}>
          {TEXTS.later}
        </Button>
      </Box>
    </Box>
  );
}
