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
// Setting a canvas font parses it each time, which cost more than the measuring: widths are kept.
const widths = new Map<string, number>();

/** The drawn width of a text at the given size and weight; a rough guess where canvas is missing. */
export function textWidth(text: string, fontSize: number, fontWeight = 400): number {
  const font = `${fontWeight} ${fontSize}px ${CHART_FONT}`;
  const key = `${font}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return text.length * fontSize * 0.6;
  if (measuring.font !== font) measuring.font = font;
  const width = measuring.measureText(text).width;
  widths.set(key, width);
  return width;
}
