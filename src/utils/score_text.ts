// Short score texts for figures beside the charts and the goal: the app's L, K and Cr texts, and
// small amounts to two decimals at most, so that a stored 0.018001 never reaches the screen.
import { doubleText, getConvertor } from './helper';

/** 180010 gives 1.80 L, -2500 gives -2.50 K, 12.3456 gives 12.35, 10 gives 10.0. */
export function readableScore(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const size = Math.abs(value);
  const text = size > 1_000 ? getConvertor(size) : doubleText(Math.round(size * 100) / 100);
  return value < 0 && text !== '0.0' ? `-${text}` : text;
}

/** A change as "▲ 2.50 K" (up, worse) or "▼ 2.50 K" (down, better); no change is "no change". */
export function changeText(change: number): string {
  if (change === 0) return 'no change';
  return `${change > 0 ? '▲' : '▼'} ${readableScore(Math.abs(change))}`;
}
