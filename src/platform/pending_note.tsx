// A quiet line at the top while writes wait for the server: the answers are safe on this phone.
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, beyond } from '../utils/theme/safe_area';
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pendingWrites } from './pending_writes';
import { useSignal } from './signal';
import { TEXTS } from '../utils/texts';

export const KEPT_ON_PHONE = TEXTS.keptOnPhone;

// Online, a write is answered within moments; only a longer wait is worth a word.
const QUIET_MILLIS = 2000;

function useOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

export function PendingWritesNote() {
  const waiting = useSignal(pendingWrites);
  const oldest = waiting[0];
  const online = useOnline();
  // Which write has waited too long: answers saved one after the other, each confirmed in a
  // moment, are not a long wait however long the run of them lasts.
  const [longWait, setLongWait] = useState<number | undefined>();

  useEffect(() => {
    if (oldest === undefined) return;
    const timer = setTimeout(() => setLongWait(oldest), Math.max(0, oldest + QUIET_MILLIS - performance.now()));
    return () => clearTimeout(timer);
  }, [oldest]);

  if (oldest === undefined || (online && longWait !== oldest)) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: beyond(SAFE_LEFT, 8),
        right: beyond(SAFE_RIGHT, 8),
        bottom: beyond(SAFE_BOTTOM, 8),
        zIndex: (theme) => theme.zIndex.snackbar - 1,
        px: 1.5,
        py: 0.75,
        borderRadius: 2,
        bgcolor: 'app.note',
        color: 'app.onNote',
        pointerEvents: 'none',
      }}
    >
      <Typography variant="body2">{KEPT_ON_PHONE}</Typography>
    </Box>
  );
}
