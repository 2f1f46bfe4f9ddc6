import { publishAppMessage, publishMessage } from './messages';

/**
 * Shows `message` in the bottom message bar titled "Error" and returns at once. It belongs to the
 * screen on top: leaving that screen dismisses it.
 */
export function showErrorMessage(message: string): void {
  publishMessage(message);
}

/** Why the screen's answers were not taken, in place of an earlier refusal of the screen, shown under "Error". */
export function showRefusal(message: string): void {
  publishMessage(message, 'refusal');
}

/** Shows `message` in the message bar as a plain note (a confirmation, something worth knowing), not as an error. */
export function showNote(message: string): void {
  publishMessage(message, 'note');
}

/** A message of the app's own, which stays while the screens change (a session ended, a refused write). */
export function showAppMessage(message: string): void {
  publishAppMessage(message);
}

/** A note of the app's own, not an error (an account deleted, answers changed on another phone): shown without "Error". */
export function showAppNote(message: string): void {
  publishAppMessage(message, 'note');
}

/** A user's name as greetings show it: no outer spaces, inner runs of white space as one space. */
export function shownName(name: string | undefined): string {
  return (name ?? '').trim().replace(/\s+/g, ' ');
}

/** A double's standard text: shortest round-trip digits, whole numbers keep ".0" (250 → 250.0). */
export function doubleText(x: number): string {
  const text = String(x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Compact text with " Cr", " L" and " K" for crores, lakhs and thousands. */
export function getConvertor(x: number): string {
  // toFixed rounds the exact double value, halfway cases up: 1.125 gives 1.13.
  if (x > 10_000_000) return `${(x / 10_000_000).toFixed(2)} Cr`;
  if (x > 100_000) return `${(x / 100_000).toFixed(2)} L`;
  if (x > 1_000) return `${(x / 1_000).toFixed(2)} K`;
  return doubleText(x);
}

const DECIMAL = /^[+]?(\d+\.?\d*|\.\d+)([eE][+]?\d+)?$|^[+]?(NaN|Infinity)$/;

/** Reads a decimal number the way stored numbers are written; fails on anything else, the empty text included. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const unsigned = trimmed.replace(/^-/, '');
  const exponentSafe = unsigned.replace(/([eE])-/, '$1');
  if (!DECIMAL.test(exponentSafe)) throw new FormatError(`Invalid double: "${text}"`);
  return Number(trimmed);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Compact text of a stored number's text, keeping its sign in front: -2500000 gives -25.00 L. */
export function scoreConvertor(text: string): string {
  // A minus inside an exponent (1e-7) is part of the number, not its sign.
  const negative = /(^|[^eE])-/.test(text);
  const unsigned = text.replace(/(^|[^eE])-+/g, '$1');
  const value = parseDecimal(unsigned);
  const converted = getConvertor(value);
  return negative ? `-${converted}` : converted;
}
