// The bar under a form's title: how far along the sequence this form is, which forms are answered,
// and a way to jump to any other form after saving this one.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import { useStore } from '../platform/registry';
import { sharedUtilityProvider } from '../providers/shared_utility';
import { FORM_COUNT, formNav, visited } from '../models/form_sequence';
import { getChangedName } from '../utils/helper';
import { AppColors } from '../utils/theme/colors';

export const STRIP_GREY = AppColors.progressGrey;
export const STRIP_LIGHT_GREY = AppColors.progressLightGrey;

export type StepKind = 'before' | 'current' | 'after';

export function stepKind(position: number, pageIndex: number): StepKind {
  if (position < pageIndex) return 'before';
  return position === pageIndex ? 'current' : 'after';
}

/** Where the grey-to-light-grey gradient ends, as a percentage of the strip's width. */
export function gradientStop(pageIndex: number): number {
  return (pageIndex / FORM_COUNT) * 100;
}

export function stripBackground(pageIndex: number): string {
  const stop = gradientStop(pageIndex);
  return `linear-gradient(to right, ${STRIP_GREY} 0%, ${STRIP_LIGHT_GREY} ${stop}%, ${STRIP_LIGHT_GREY} 100%)`;
}

export interface FormProgressBarProps {
  /** The page of the form that shows the bar, 1 to 8. */
  pageIndex: number;
  /** The form's save-and-stay: true when the answers were stored and the user may leave. */
  onLeave: () => Promise<boolean>;
  /** Opens the form of a page in this one's place (the screen navigates, not the bar). */
  onOpen: (position: number) => void;
}

export function FormProgressBar({ pageIndex, onLeave, onOpen }: FormProgressBarProps) {
  // Read when built, not watched: the ticks change when the form itself is rebuilt.
  const user = useStore().get(sharedUtilityProvider).currentSavedUser;
  const ticks = user ? visited(user) : new Map<number, boolean>();

  const leaveTo = async (position: number) => {
    try {
      if (await onLeave()) onOpen(position);
    } catch (error) {
      // A failing save keeps the user on the form.
      console.debug('error ', error);
    }
  };

  return (
    <Box component="nav" aria-label="Forms" sx={{ width: '100%', height: 35 }}>
      <Box sx={{ position: 'relative', height: 30, mx: '5px' }}>
        <Box
          data-testid="progress-strip"
          sx={{ height: 15, borderRadius: '0 10px 10px 0', background: stripBackground(pageIndex) }}
        />
        <Box
          component="ol"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 15, m: 0, p: 0, listStyle: 'none', display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}
        >
          {[...formNav.entries()].map(([position, title]) => (
            // Equal slots, each centring its step: at a large zoom the steps shrink rather than run off the side.
            <Box component="li" key={position} sx={{ display: 'flex', flex: '1 1 0', minWidth: 0, justifyContent: 'center' }}>
              <Step
                kind={stepKind(position, pageIndex)}
                name={getChangedName(title)}
                done={ticks.get(position) ?? false}
                onTap={() => void leaveTo(position)}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

interface StepProps {
  kind: StepKind;
  name: string;
  done: boolean;
  onTap: () => void;
}

function Step({ kind, name, done, onTap }: StepProps) {
  if (kind === 'current') {
    return (
      <Box
        role="img"
        aria-label={`${name}, this form`}
        aria-current="step"
        sx={{ width: 18, height: 18, borderRadius: '50%', border: `1.5px solid ${AppColors.currentGreen}`, display: 'grid', placeItems: 'center' }}
      >
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: AppColors.currentGreen }} />
      </Box>
    );
  }
  const radius = kind === 'before' ? 7 : 6;
  return (
    // The touch target is larger than the dot so that the small steps stay easy to hit.
    <ButtonBase
      aria-label={`Go to ${name}`}
      aria-description={done ? 'answered today' : 'not answered yet'}
      onClick={onTap}
      sx={{ width: 28, maxWidth: '100%', height: 28, my: '-6.5px', borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          bgcolor: kind === 'before' ? AppColors.doneGreen : AppColors.aheadGrey,
          color: AppColors.white,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {done && <CheckIcon data-testid="step-check" sx={{ fontSize: 12 }} />}
      </Box>
    </ButtonBase>
  );
}
