// What the charts need from the page: the width they are given and how wide a text is drawn.
import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

/** The element's width in whole pixels, measured before the first paint and on every resize. */
export function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setWidth(Math.floor(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export const CHART_FONT = 'Roboto, Helvetica, Arial, sans-serif';
let measuring: CanvasRenderingContext2D | null | undefined;

/** The drawn width of a text at the given size and weight; a rough guess where canvas is missing. */
export function textWidth(text: string, fontSize: number, fontWeight = 400): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return text.length * fontSize * 0.6;
  measuring.font = `${fontWeight} ${fontSize}px ${CHART_FONT}`;
  return measuring.measureText(text).width;
}
