// The bar under a form's title: how far along the sequence this form is, which forms are answered,
// and a way to jump to any other form after saving this one.
import { useAtomValue } from '../platform/registry';
import { sharedUtilityProvider } from '../providers/shared_utility';
import { FORM_COUNT, formNav, visited } from '../models/form_sequence';
import { getChangedName } from '../models/categories';
import { appTheme } from '../utils/theme/style';
import { plainButton, staticSheet } from './static_sheet';

const { app, common } = appTheme().palette;

export const STRIP_GREY = app.progressTrack;
export const STRIP_LIGHT_GREY = app.progressTrackLight;

export type StepKind = 'before' | 'current' | 'after';

export function stepKind(position: number, pageIndex: number): StepKind {
  if (position < pageIndex) return 'before';
  return position === pageIndex ? 'current' : 'after';
}

/** Where the grey-to-light-grey gradient ends, as a percentage of the strip's width, for `count` forms. */
export function gradientStop(pageIndex: number, count = FORM_COUNT): number {
  return (pageIndex / count) * 100;
}

export function stripBackground(pageIndex: number, count = FORM_COUNT): string {
  const stop = gradientStop(pageIndex, count);
  return `linear-gradient(to right, ${STRIP_GREY} 0%, ${STRIP_LIGHT_GREY} ${stop}%, ${STRIP_LIGHT_GREY} 100%)`;
}

export interface FormProgressBarProps {
  /** The page of the form that shows the bar, from 1. */
  pageIndex: number;
  /**
   * The form's save before it leaves for `position`: true when the answers were stored and the bar
   * may open it; a form that moved on itself as the write was issued answers false.
   */
  onLeave: (position: number) => Promise<boolean>;
  /** Opens the form of a page in this one's place (the screen navigates, not the bar). */
  onOpen: (position: number) => void;
}

// The bar is drawn on every form step and never changes its look but by its step kinds: one sheet
// instead of some forty styled parts built per step.
const barRules = (): string =>
  [
    // 44 px high, not 35, so that each step is a 44 × 44 target; the strip keeps its 15 px in the middle.
    '.fpb{width:100%;height:44px;}',
    '.fpb-track{position:relative;height:44px;}',
    '.fpb-strip{position:absolute;top:14.5px;left:5px;right:5px;height:15px;border-radius:0 10px 10px 0;}',
    '.fpb-steps{position:absolute;top:0;left:0;right:0;height:44px;margin:0;padding:0;list-style:none;display:flex;justify-content:space-around;align-items:center;}',
    // Equal slots, each centring its step: at a large zoom the steps shrink rather than run off the side.
    '.fpb-slot{display:flex;flex:1 1 0;min-width:0;justify-content:center;}',
    `.fpb-current{width:18px;height:18px;border-radius:50%;border:1.5px solid ${app.progressCurrent};display:grid;place-items:center;}`,
    `.fpb-current>span{width:10px;height:10px;border-radius:50%;background-color:${app.progressCurrent};}`,
    // The touch target, 44 × 44, is larger than the dot so that the small steps stay easy to hit; eight fit in 352 px.
    plainButton('.fpb-step', 'display:inline-flex;align-items:center;justify-content:center;width:44px;max-width:100%;height:44px;border-radius:50%;vertical-align:middle;'),
    `.fpb-step:active{background-color:${app.pressed};}`,
    `.fpb-dot{border-radius:50%;color:${common.white};display:grid;place-items:center;}`,
    `.fpb-before{width:14px;height:14px;background-color:${app.progressDone};}`,
    `.fpb-after{width:12px;height:12px;background-color:${app.progressAhead};}`,
    '.fpb-check{width:12px;height:12px;fill:currentColor;}',
  ].join('\n');

export function FormProgressBar({ pageIndex, onLeave, onOpen }: FormProgressBarProps) {
  staticSheet('form-progress-bar', barRules);
  // Watched: a form drawn ahead, before the one shown was saved, ticks that one once it is.
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const ticks = user ? visited(user) : new Map<number, boolean>();

  const leaveTo = async (position: number) => {
    try {
      if (await onLeave(position)) onOpen(position);
    } catch (error) {
      // A failing save keeps the user on the form.
      console.debug('error ', error);
    }
  };

  return (
    <nav aria-label="Forms" className="fpb">
      <div className="fpb-track">
        <div data-testid="progress-strip" className="fpb-strip" style={{ background: stripBackground(pageIndex) }} />
        <ol className="fpb-steps">
          {[...formNav.entries()].map(([position, title]) => (
            <li key={position} className="fpb-slot">
              <Step
                kind={stepKind(position, pageIndex)}
                name={getChangedName(title)}
                done={ticks.get(position) ?? false}
                onTap={() => void leaveTo(position)}
              />
            </li>
          ))}
        </ol>
      </div>
    </nav>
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
      <div role="img" aria-label={`${name}, this form`} aria-current="step" className="fpb-current">
        <span />
      </div>
    );
  }
  return (
    <button type="button" aria-label={`Go to ${name}`} aria-description={done ? 'answered today' : 'not answered yet'} onClick={onTap} className="fpb-step">
      <span className={`fpb-dot fpb-${kind}`}>
        {done && (
          <svg data-testid="step-check" className="fpb-check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        )}
      </span>
    </button>
  );
}
