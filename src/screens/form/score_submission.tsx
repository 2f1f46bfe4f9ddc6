// The score screen: on opening it works out the day's scores from the device copy of the user
// record, stores them as the day's score document, looks up the score's band and rings a bell.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import Box from '@mui/material/Box';
import { ActionButton } from '../../component/action_button';
import Card from '@mui/material/Card';
import Rating from '@mui/material/Rating';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import StarIcon from '@mui/icons-material/Star';
import { CATEGORIES } from '../../models/categories';
import { dayScores, hasAnswersOfToday } from '../../models/day_score';
import type { CategoryGroup } from '../../models/categories';
import type { CategoryScoreKey, DayScores } from '../../models/score_model';
import type { UserModel } from '../../models/user_model';
import { useIsTopScreen, useNavigator } from '../../platform/navigator';
import { useAtomValue, useStore } from '../../platform/registry';
import { useNavigationNotifier } from '../../providers/navigation_notifier';
import { ScoreRefused } from '../../providers/score_submission_provider';
import { storeDayScore } from '../../providers/user_sync';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { doubleText, scoreConvertor, showErrorMessage } from '../../utils/helper';
import { appTheme } from '../../utils/theme/style';
import { safeScreen } from '../../utils/theme/safe_area';
import { DESIGN_TEXTS } from '../../utils/texts';
import { DAY_TEXTS } from '../../utils/day_texts';
import { NothingAnsweredToday, useBand } from './score_band';
import { useFittingTips } from './fitting_tips';
import type { Band } from './score_band';
import { open } from '../routes';
import { ScreenFrame } from '../../component/screen_frame';
import { UnitsNote } from '../../component/units_note';
import { loadBellAnimation, loadBellPlayer, takeBellSound } from './score_ahead';
import { afterNextPaint } from './submission';



export interface OpeningScores {
  scores: DayScores;
  total: number;
  /** The total and every category score are 0: nothing to rate yet. */
  noScore: boolean;
}

export const TIPS_UNAVAILABLE = DAY_TEXTS.tipsUnavailable;
export const SCORE_NOT_STORED = DAY_TEXTS.scoreNotStored;

export { hasAnswersOfToday } from '../../models/day_score';

/** The day's total and category scores as the device copy of the user record gives them. */
export function openingScores(user: UserModel | undefined): OpeningScores {
  const scores = dayScores(user);
  return { scores, total: scores.score, noScore: Object.values(scores).every((value) => value === 0) };
}

/** "Your Quellary Score is: 12.35 L", or for a total of 0 or less "... is 2.50 K below zero!". */
export function totalText(total: number): string {
  if (total > 0) return `Your Quellary Score is: ${scoreConvertor(doubleText(total))}`;
  return `Your Quellary Score is ${scoreConvertor(doubleText(Math.abs(total)))} below zero!`;
}

/** The score rows of one group, as the category table names and orders them. */
function groupRows(group: CategoryGroup): [string, CategoryScoreKey][] {
  return CATEGORIES.filter((category) => category.group === group).map((category) => [category.displayName, category.key]);
}

const ROUTINE_ROWS = groupRows('Routine');
const OCCASIONAL_ROWS = groupRows('Occasional');

export function ScoreSubmission() {
  const nav = useNavigator();
  const registry = useStore();
  const pages = useNavigationNotifier();
  const session = useAtomValue(sharedUtilityProvider);
  // Fixed when the screen first shows: a screen drawn ahead, while the last form was answered, reads
  // the record again as it is revealed, with that form's answers in it.
  const onTop = useIsTopScreen();
  const read = () => ({ opening: openingScores(session.currentSavedUser), answered: hasAnswersOfToday(session.currentSavedUser) });
  const [shown, setShown] = useState(() => (onTop ? read() : undefined));
  if (onTop && shown === undefined) setShown(read());
  const { opening, answered } = shown ?? read();
  // An invalid band (a "difference" of 0) fails like a failed lookup: the placeholders stay.
  const band = useBand(opening.total, !opening.noScore);
  const canGoBack = nav.depth() > 1;

  // Every opening stores the day's score once, even when the screen's effects run twice in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Into the device's cache once the screen's first frame is drawn, from the user document as
    // stored; a score worked out from no answers of the day does not overwrite the day's stored score.
    afterNextPaint()
      .then(() => storeDayScore(registry))
      .catch((error: unknown) => {
        console.warn("The day's score could not be stored", error);
        showErrorMessage(error instanceof ScoreRefused ? error.message : SCORE_NOT_STORED);
      });
  }, [registry]);

  useBellSound();

  const goToAnalytics = () => {
    open(nav, 'Home', { showWelcome: false });
    pages.selectPage(1);
  };

  return (
    <ScreenFrame
      title="Quellary Score"
      onBack={canGoBack ? () => nav.pop() : undefined}
      component="div"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', ...safeScreen }}
    >
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'scroll',
          scrollbarWidth: 'thin',
          scrollbarColor: ({ palette }) => `${palette.app.outline} transparent`,
        }}
      >
        {/* Room under the last part for the "kept on this phone" line, which would cover it: two lines' worth. */}
        <Box sx={{ px: 2, pb: 11, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <BellAnimation />
          {!answered ? (
            <NothingAnsweredToday nav={nav} />
          ) : opening.noScore ? (
            <Typography align="center">{DESIGN_TEXTS.noScoreHint}</Typography>
          ) : (
            <Pending ready={band} height={50} label="Loading your rating">
              {(b) => <Stars value={b.tips.star} />}
            </Pending>
          )}
          {answered && (
            <Card sx={{ borderRadius: 3, p: 2 }}>
              <Typography variant="h6" component="p" align="center">
                {totalText(opening.total)}
              </Typography>
            </Card>
          )}
          {!opening.noScore && (
            <>
              <Pending ready={band} height={30} label="Loading your grade">
                {(b) => (
                  <Box sx={{ backgroundColor: 'secondary.main', color: 'secondary.contrastText', borderRadius: 2, px: 2, py: 1 }}>
                    <Typography align="center" sx={{ fontWeight: 600 }}>{`Your grade is: ${b.grade}/100`}</Typography>
                  </Box>
                )}
              </Pending>
              <Pending ready={band} height={30} label="Loading your motivation">
                {(b) => (
                  <Typography align="center" sx={{ color: 'secondary.main', fontWeight: 500 }}>
                    {b.tips.motivation}
                  </Typography>
                )}
              </Pending>
            </>
          )}
          <ScoreRows heading="Routine" rows={ROUTINE_ROWS} scores={opening.scores} />
          <ScoreRows heading="Occasional" rows={OCCASIONAL_ROWS} scores={opening.scores} />
          <UnitsNote />
          <ActionButton tertiary onClick={goToAnalytics}>
            Go To Analytics
          </ActionButton>
          {!opening.noScore && (
            <Pending ready={band} height={150} label="Loading your tips">
              {(b) => <FittingTipsCard band={b.tips.tips} user={session.currentSavedUser} total={opening.total} />}
            </Pending>
          )}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/** The bell rings once per opening; the player is released when the screen closes. */
function useBellSound() {
  useEffect(() => {
    const player = takeBellSound();
    // A refused or missing sound (no user gesture yet, no audio device) leaves the screen as it is.
    player.play().catch((error: unknown) => console.debug('error ', error));
    return () => {
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, []);
}

/** The bell animation, played once, from the frame after the screen's first; the last form fetched its player and data ahead. */
function BellAnimation() {
  const container = useRef<HTMLDivElement>(null);
  // Offline the player or its animation may not load: a still bell keeps the place from looking empty.
  const [still, setStill] = useState(false);
  useEffect(() => {
    let animation: AnimationItem | undefined;
    let closed = false;
    Promise.all([loadBellPlayer(), loadBellAnimation(), afterNextPaint()])
      .then(([lottie, data]) => {
        if (closed || !container.current) return;
        animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData: JSON.parse(data) as unknown,
        });
      })
      .catch((error: unknown) => {
        console.debug('error ', error);
        if (!closed) setStill(true);
      });
    return () => {
      closed = true;
      animation?.destroy();
    };
  }, []);
  return (
    <Box role="img" aria-label="Ringing bell" sx={{ height: 150, width: 150, mx: 'auto', flexShrink: 0, display: 'grid', placeItems: 'center' }}>
      {still ? <NotificationsActiveIcon aria-hidden sx={{ fontSize: 96, color: 'app.star' }} /> : <Box ref={container} sx={{ height: 150, width: 150 }} />}
    </Box>
  );
}

function Pending({ ready, height, label, children }: { ready: Band | undefined; height: number; label: string; children: (band: Band) => ReactNode }) {
  if (ready) return children(ready);
  return <Skeleton variant="rectangular" animation="wave" aria-label={label} height={height} sx={{ width: '100%', borderRadius: 1, flexShrink: 0 }} />;
}

const sheen = keyframes`0%, 70%, 100% { filter: brightness(1); } 35% { filter: brightness(1.35) drop-shadow(0 0 4px ${appTheme().palette.app.starGlow}); }`;

// Each star lights up a moment after the one before, so the sheen runs along the filled stars.
const staggered = Object.fromEntries(
  [1, 2, 3, 4, 5].map((n) => [`& .MuiRating-icon:nth-of-type(${n})`, { animationDelay: `${n * 0.15}s` }]),
);

function Stars({ value }: { value: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Rating
        readOnly
        value={value}
        max={5}
        getLabelText={(stars) => `${stars} of 5 stars`}
        icon={<StarIcon fontSize="inherit" />}
        emptyIcon={<StarIcon fontSize="inherit" />}
        sx={{
          // Five stars of 50 px, smaller only where five do not fit across (a large zoom).
          fontSize: 'min(50px, calc((100vw - 40px) / 5))',
          '& .MuiRating-iconFilled': { color: 'app.star', animation: `${sheen} 2.4s ease-in-out infinite` },
          '& .MuiRating-iconEmpty': { color: 'app.starEmpty' },
          ...staggered,
        }}
      />
    </Box>
  );
}

function ScoreRows({ heading, rows, scores }: { heading: string; rows: [string, CategoryScoreKey][]; scores: DayScores }) {
  return (
    <Box component="section" aria-label={heading}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: 'secondary.main', mb: 0.5 }}>
        {heading}
      </Typography>
      {/* Labels in one column and values in the next, both fixed, so the values of both groups end at one
          line. The no-break space after the colon is kept where the cells meet, so a screen reader hears
          "Basic Routine: 4.50 L". */}
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 12em) minmax(0, 7em)', columnGap: 1.5, rowGap: 0.5 }}
      >
        {rows.map(([label, key]) => (
          <Typography key={key} component="li" sx={{ display: 'grid', gridColumn: '1 / -1', gridTemplateColumns: 'subgrid' }}>
            <Box component="span" sx={{ overflowWrap: 'anywhere' }}>{`${label}:\u00A0`}</Box>
            <Box component="span" sx={{ fontWeight: 600, textAlign: 'right', fontVariantNumeric: 'tabular-nums', overflowWrap: 'anywhere' }}>
              {scoreConvertor(doubleText(scores[key]))}
            </Box>
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

function FittingTipsCard({ band, user, total }: { band: readonly string[]; user: UserModel | undefined; total: number }) {
  return <TipsCard tips={useFittingTips(band, user, total)} />;
}

function TipsCard({ tips }: { tips: string[] }) {
  return (
    <Card component="section" aria-label="Tips" sx={{ borderRadius: 3, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LightbulbOutlinedIcon sx={{ color: 'app.star' }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Tips
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {tips.map((tip, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.25 }}>
            <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: 'app.textBody', flexShrink: 0, transform: 'translateY(-2px)' }} />
            <Typography variant="body2">{tip}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
