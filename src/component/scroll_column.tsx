// A screen's one scrolling column, with a scroll bar of its own that always shows and can be
// dragged: phones hide their native scroll bars until the user scrolls.
import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';

const THUMB_MIN = 32;

export interface ThumbLayout {
  visible: boolean;
  height: number;
  /** From the top of the track, in pixels. */
  offset: number;
  /** How far down the column is scrolled, 0 to 100. */
  percent: number;
}

/** Where the thumb sits for a column scrolled `scrollTop` down: as tall as the share in sight, never below THUMB_MIN. */
export function thumbLayout(scrollTop: number, scrollHeight: number, clientHeight: number): ThumbLayout {
  const scrollable = scrollHeight - clientHeight;
  if (scrollable <= 0) return { visible: false, height: 0, offset: 0, percent: 0 };
  const height = Math.max(THUMB_MIN, (clientHeight * clientHeight) / scrollHeight);
  const share = Math.min(1, Math.max(0, scrollTop / scrollable));
  return { visible: true, height, offset: share * (clientHeight - height), percent: Math.round(share * 100) };
}

/** The column's scroll position after the thumb was dragged `dragged` pixels from where it was grabbed. */
export function draggedScrollTop(start: number, dragged: number, scrollHeight: number, clientHeight: number, thumbHeight: number): number {
  const track = clientHeight - thumbHeight;
  if (track <= 0) return start;
  return start + (dragged * (scrollHeight - clientHeight)) / track;
}

export interface ScrollColumnProps {
  /** The column's id, which the scroll bar names as what it controls. */
  id: string;
  /** The scroll bar's name for assistive tech. */
  label: string;
  children: ReactNode;
  onClick?: ((event: MouseEvent) => void) | undefined;
}

/**
 * The screen's main area. The scroll bar lives inside it, on a rail that stays at the top of the
 * visible part, so that it belongs to the main landmark with the content it scrolls.
 */
export function ScrollColumn({ id, label, children, onClick }: ScrollColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerY: number; scrollTop: number } | null>(null);

  const layoutThumb = () => {
    const el = column.current;
    const bar = thumb.current;
    if (!el || !bar) return;
    const layout = thumbLayout(el.scrollTop, el.scrollHeight, el.clientHeight);
    bar.style.display = layout.visible ? 'block' : 'none';
    if (!layout.visible) return;
    bar.style.height = `${layout.height}px`;
    bar.style.transform = `translateY(${layout.offset}px)`;
    bar.setAttribute('aria-valuenow', String(layout.percent));
  };

  useEffect(() => {
    const el = column.current;
    if (!el) return;
    const observer = new ResizeObserver(() => layoutThumb());
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const el = column.current;
    if (!el) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerY: event.clientY, scrollTop: el.scrollTop };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const el = column.current;
    const bar = thumb.current;
    const start = drag.current;
    if (!el || !bar || !start) return;
    el.scrollTop = draggedScrollTop(start.scrollTop, event.clientY - start.pointerY, el.scrollHeight, el.clientHeight, bar.offsetHeight);
  };

  return (
    <Box
      component="main"
      id={id}
      ref={column}
      onScroll={layoutThumb}
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 1 }}>
        <Box
          ref={thumb}
          role="scrollbar"
          aria-controls={id}
          aria-orientation="vertical"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={0}
          aria-label={label}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          sx={{
            display: 'none',
            position: 'absolute',
            top: 0,
            right: 0,
            width: 14,
            touchAction: 'none',
            cursor: 'grab',
            // A wider touch target around the thin visible bar.
            '&::after': { content: '""', position: 'absolute', top: 2, bottom: 2, right: 3, width: 5, borderRadius: 3, backgroundColor: 'app.outline' },
          }}
        />
      </Box>
      {children}
    </Box>
  );
}
