import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { listenForMessages } from '../utils/messages';
import { AppColors } from '../utils/theme/colors';
import { safeBottomBar } from '../utils/theme/safe_area';
import { Signal, useSignal } from './signal';

interface Message {
  id: number;
  text: string;
}

const current = new Signal<Message | null>(null);
let nextId = 1;

const SHOW_MILLIS = 3000;
const SLIDE_IN = '1s cubic-bezier(0.18, 1, 0.04, 1)';
const SLIDE_OUT = '1s cubic-bezier(0.075, 0.82, 0.165, 1)';

/** Shows a refused action's reason at the bottom of the screen; returns at once. */
export function showMessage(text: string): void {
  current.set({ id: nextId++, text });
}

listenForMessages(showMessage);

/** The bar sliding in at the bottom; the screen beneath stays usable. */
export function MessageBar() {
  const message = useSignal(current);
  return message ? <Bar key={message.id} text={message.text} onGone={() => current.set(null)} /> : null;
}

function Bar({ text, onGone }: { text: string; onGone: () => void }) {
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
      role="alert"
      sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 15000, ...safeBottomBar(8), pointerEvents: 'none' }}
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
          color: AppColors.white,
          background: `linear-gradient(to right, ${AppColors.messageRed} 0%, ${AppColors.messageRed} 60%, ${AppColors.messageRedAccent} 100%)`,
          boxShadow: `3px 3px 3px ${AppColors.messageShadow}`,
          transform,
          transition: dragging ? 'none' : `transform ${phase === 'entering' || phase === 'shown' ? SLIDE_IN : SLIDE_OUT}`,
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Error</Typography>
        <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      </Box>
    </Box>
  );
}
