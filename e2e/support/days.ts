// The day the journeys run on. The database rules check a stored day against the server's own
// clock, which a test cannot pin, so the page's clock is pinned to a fixed hour of the real day.
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const REAL = new Date();

/** This machine's day `offset` days from today, at `hours` o'clock. */
export function dayAt(offset: number, hours = 10, minutes = 0): Date {
  return new Date(REAL.getFullYear(), REAL.getMonth(), REAL.getDate() + offset, hours, minutes);
}

/** 10:00 today: the time every journey pins. */
export const NOW = dayAt(0);

/** A day as the app stores it, "05-Mar-2024", `offset` days from today. */
export function dayText(offset = 0): string {
  return format(dayAt(offset), 'dd-MMM-yyyy', { locale: enUS });
}

/** A day as the score table shows it, "05 Mar 2024". */
export function shownDay(offset = 0): string {
  return format(dayAt(offset), 'dd MMM yyyy', { locale: enUS });
}

export const TODAY = dayText(0);
export const YESTERDAY = dayText(-1);

/**
 * For journeys that live on another day than the emulator's: the server's reading time in every
 * query's answer becomes the page's own time, as if the server's clock stood on the page's day.
 * The rules still judge by the emulator's clock.
 */
export async function serverOnPageDay(page: Page): Promise<void> {
  await page.route(/:runQuery/, async (route) => {
    const response = await route.fetch();
    const answer: unknown = await response.json();
    const pageTime = new Date(await page.evaluate(() => Date.now())).toISOString();
    if (Array.isArray(answer)) for (const entry of answer as { readTime?: string }[]) if (typeof entry.readTime === 'string') entry.readTime = pageTime;
    await route.fulfill({ response, json: answer });
  });
}
