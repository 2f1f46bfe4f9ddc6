// The score screen's band: its stars, grade, motivation and tips. A lookup that fails is tried
// again when the connection comes back (or a while later), so the places fill in without reopening.
import { startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { gradeFor } from '../../models/tips_model';
import type { TipsModel } from '../../models/tips_model';
import type { Navigator } from '../../platform/navigator';
import { useStore } from '../../platform/registry';
import { tipsProvider } from '../../providers/score_submission_provider';
import { showErrorMessage } from '../../utils/helper';
import { DAY_TEXTS } from '../../utils/day_texts';
import { toFormIndex } from './form_actions';

export interface Band {
  tips: TipsModel;
  grade: number;
}

/** How long a failed lookup waits before it is tried again, when no connection change comes first. */
export const BAND_RETRY_MILLIS = 20_000;
/** Back online, the database reconnects first; a read at once would still be answered by the device. */
const ONLINE_SETTLE_MILLIS = 1_000;

/** The band of `total` once read; tried until it is, while the screen is shown. Nothing when not `wanted`. */
export function useBand(total: number, wanted: boolean): Band | undefined {
  const registry = useStore();
  const [band, setBand] = useState<Band | undefined>();
  useEffect(() => {
    if (!wanted) return;
    let closed = false;
    let reading = false;
    let told = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      if (closed || reading) return;
      reading = true;
      clearTimeout(timer);
      registry
        .get(tipsProvider)
        .then((tips) => tips.getTips(total))
        .then((tips) => {
          // A band already read comes at once, still inside the tap that showed the screen: as a
          // transition it is drawn after the screen's first frame, not in it.
          if (!closed) startTransition(() => setBand({ tips, grade: gradeFor(total, tips.grade) }));
        })
        .catch((error: unknown) => {
          if (closed) return;
          console.warn('The grade and tips could not be read', error);
          // Said once per opening; the tries after it are quiet.
          if (!told) showErrorMessage(DAY_TEXTS.tipsUnavailable);
          told = true;
          timer = setTimeout(read, BAND_RETRY_MILLIS);
        })
        .finally(() => {
          reading = false;
        });
    };
    const online = () => {
      clearTimeout(timer);
      timer = setTimeout(read, ONLINE_SETTLE_MILLIS);
    };
    window.addEventListener('online', online);
    read();
    return () => {
      closed = true;
      clearTimeout(timer);
      window.removeEventListener('online', online);
    };
  }, [registry, total, wanted]);
  return band;
}

/** With nothing answered today there is no score to show: the screen says so and offers the first form. */
export function NothingAnsweredToday({ nav }: { nav: Navigator }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch' }}>
      <Typography align="center" sx={{ fontWeight: 500 }}>
        {DAY_TEXTS.nothingAnsweredToday}
      </Typography>
      <Button fullWidth variant="contained" onClick={() => toFormIndex(nav, 1)}>
        {DAY_TEXTS.startFirstForm}
      </Button>
    </Box>
  );
}
