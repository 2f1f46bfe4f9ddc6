// The recommended goal for the next day: the latest total lowered by a step that grows with it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import type { ScoreModel } from '../models/score_model';
import { useNavigator } from '../platform/navigator';
import { settings } from '../platform/settings';
import { doubleText, scoreConvertor } from '../utils/helper';
import { safeScreen } from '../utils/theme/safe_area';
import { GoalDetails } from './goal_details';
import { ScreenFrame } from '../component/screen_frame';

/** Each band's upper limit belongs to the band below it. */
const GOAL_STEPS: readonly { above: number; step: number }[] = [
  { above: 3_000_000_000, step: 5_000_000 },
  { above: 50_000_000, step: 3_000_000 },
  { above: 10_000_000, step: 1_000_000 },
  { above: 1_000_000, step: 400_000 },
  { above: 0, step: 100_000 },
];

/** The next day's goal for the latest total `s`; it may be negative. */
export function goalFor(s: number): number {
  const band = GOAL_STEPS.find(({ above }) => s > above);
  return s - (band ? band.step : 50_000);
}

/** The goal as the goal box shows it: 1,600,000 gives 16.00 L. */
export function goalText(s: number): string {
  return scoreConvertor(doubleText(goalFor(s)));
}

export function MyGoals({ scoreModel }: { scoreModel: Pick<ScoreModel, 'score'> & Partial<Pick<ScoreModel, 'date'>> }) {
  const nav = useNavigator();
  return (
    <ScreenFrame title="Goals" onBack={() => nav.pop()} sx={safeScreen}>
      <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', width: '100%', gap: 2 }}>
          <Typography variant="h4" component="h2" sx={{ fontWeight: 700, lineHeight: 1.1, fontSize: 'clamp(1.25rem, 9.5vw, 2.125rem)', overflowWrap: 'anywhere' }}>
            Recommended
            <br />
            Goals
          </Typography>
          <TargetPicture />
        </Box>
        <Box sx={{ backgroundColor: 'app.containerPale', border: 1, borderColor: 'app.outlineVariant', borderRadius: 2, p: 2 }}>
          <Typography sx={{ fontSize: 17, letterSpacing: '0.06em', lineHeight: 1.6 }}>
            Target Quellary can help to plan the activities of the next day with better awareness.
          </Typography>
        </Box>
        {boxBuilder('app.goal', goalText(scoreModel.score))}
        {scoreModel.date !== undefined && <GoalDetails latest={{ score: scoreModel.score, date: scoreModel.date }} />}
      </Box>
    </ScreenFrame>
  );
}

/** The goal box: a fixed 150 by 110 box whose goal text shrinks to fit; `color` is a colour or a theme role such as 'app.goal'. */
export function boxBuilder(color: string, text: string) {
  // The title style is 20; long texts step down so they stay on one line within the box.
  const size = Math.min(20, Math.floor(230 / Math.max(text.length, 1)));
  return (
    <Box
      role="group"
      aria-label="Recommended Goal"
      sx={{
        width: 150,
        maxWidth: '100%',
        boxSizing: 'border-box',
        height: 110,
        borderRadius: '12px',
        backgroundColor: color,
        boxShadow: ({ palette }) => `0 4px 10px ${palette.app.shadow}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 1,
      }}
    >
      <Typography sx={{ fontSize: 17, fontWeight: 600, textAlign: 'center' }}>Recommended Goal</Typography>
      <Typography sx={{ fontSize: size, fontWeight: 600, whiteSpace: 'nowrap' }}>{text}</Typography>
    </Box>
  );
}

function TargetPicture() {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ flex: 1, height: 80, display: 'flex', justifyContent: 'center' }}>
      {failed ? (
        <TrackChangesIcon role="img" aria-label="Target" sx={{ fontSize: 80, color: 'app.target' }} />
      ) : (
        <Box component="img" src={settings.goalsPictureUrl} alt="Target" onError={() => setFailed(true)} sx={{ height: 80, maxWidth: '100%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}
