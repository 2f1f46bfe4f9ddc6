import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { currentMessage, listenForMessages, messageGone } from '../utils/messages';
import { safeBottomBar } from '../utils/theme/safe_area';

/** Marks the row of buttons that the bars sit above rather than covering (a form's Previous and Next, the home shell's pages). */
export const MESSAGE_DOCK = { 'data-message-dock': '' } as const;

const SHOW_MILLIS = 3000;
const SLIDE_IN = '1s cubic-bezier(0.18, 1, 0.04, 1)';
const SLIDE_OUT = '1s cubic-bezier(0.075, 0.82, 0.165, 1)';

/** The bar sliding in at the bottom, one message after the other; the screen beneath stays usable. */
export function MessageBar() {
  const message = useSyncExternalStore(listenForMessages, currentMessage);
  return message ? <Bar key={message.id} text={message.text} note={message.kind === 'note'} onGone={() => messageGone(message.id)} /> : null;
}

/**
 * How far above the bottom the bar goes so as not to cover the visible dock: 0 when none is in
 * sight or the bar fits below it, else just above it; a dock too near the top for the bar to fit
 * above it leaves the bar below it, over the screen's bottom.
 */
function dockLift(barHeight: number): number {
  const docks = Array.from(document.querySelectorAll('[data-message-dock]')).filter((dock) => dock.getClientRects().length > 0);
  const dock = docks.at(-1);
  if (!dock) return 0;
  const { top, bottom } = dock.getBoundingClientRect();
  const height = window.innerHeight;
  if (top >= height || bottom <= 0) return 0;
  if (bottom <= height - barHeight) return 0;
  const above = height - Math.max(top, 0);
  return above + barHeight <= height ? above : 0;
}

/** Keeps a bar (a message, the update prompt) clear of the dock, `bar` being its box, as the screen scrolls or resizes. */
export function useDockLift(bar: { readonly current: HTMLElement | null }): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const place = () => setLift(dockLift(bar.current?.getBoundingClientRect().height ?? 0));
    place();
    // Capture: the screens scroll their own columns, whose scrolls do not bubble.
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [bar]);
  return lift;
}

function Bar({ text, note, onGone }: { text: string; note: boolean; onGone: () => void }) {
  const barRef = useRef<HTMLDivElement>(null);
  const lift = useDockLift(barRef);
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const startX = useRef(0);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setPhase('shown'));
    const timer = setTimeout(() => setPhase('leaving'), SHOW_MILLIS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const swiped = Math.abs(dragX) > 80;
  const offscreen = phase !== 'shown' && !swiped;
  const transform = swiped
    ? `translateX(${dragX > 0 ? 110 : -110}%)`
    : `translate(${dragX}px, ${offscreen ? '120%' : '0'})`;

  return (
    <Box
      ref={barRef}
      role={note ? 'status' : 'alert'}
      sx={{ position: 'fixed', left: 0, right: 0, bottom: `${lift}px`, zIndex: 15000, ...safeBottomBar(8), pointerEvents: 'none' }}
    >
      <Box
        onPointerDown={(e) => {
          startX.current = e.clientX;
          setDragging(true);
        }}
        onPointerMove={(e) => dragging && setDragX(e.clientX - startX.current)}
        onPointerUp={() => {
          setDragging(false);
          if (!swiped) setDragX(0);
        }}
        onTransitionEnd={() => (phase === 'leaving' || swiped) && onGone()}
        sx={{
          pointerEvents: 'auto',
          touchAction: 'pan-y',
          borderRadius: 1,
          px: 2,
          py: 1.5,
          color: note ? 'secondary.contrastText' : 'error.contrastText',
          background: ({ palette }) =>
            note ? palette.secondary.main : `linear-gradient(to right, ${palette.error.main} 0%, ${palette.error.main} 60%, ${palette.app.errorAccent} 100%)`,
          boxShadow: ({ palette }) => `3px 3px 3px ${note ? palette.app.shadow : palette.app.errorShadow}`,
          transform,
          // Lifted above a dock, the bar fades as it slides, so it never passes over the buttons.
          opacity: offscreen && lift > 0 ? 0 : 1,
          transition: dragging
            ? 'none'
            : ['transform', 'opacity'].map((property) => `${property} ${phase === 'entering' || phase === 'shown' ? SLIDE_IN : SLIDE_OUT}`).join(', '),
        }}
      >
        {!note && <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Error</Typography>}
        <Typography sx={{ fontSize: note ? 15 : 14, fontWeight: note ? 600 : 400 }}>{text}</Typography>
      </Box>
    </Box>
  );
}
