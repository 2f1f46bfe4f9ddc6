import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as visitorCatalogue from './texts';
import * as signedInCatalogue from './sync_texts';
import * as dayCatalogue from './day_texts';

const root = new URL('../../', import.meta.url).pathname;
// The catalogue, split so that texts only a signed-in person meets stay out of a visitor's download.
const CATALOGUE = ['src/utils/texts.ts', 'src/utils/sync_texts.ts', 'src/utils/day_texts.ts'];
// Its own table spells texts to show what the check sees.
const THIS_TEST = 'src/utils/texts_use.test.ts';

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

// What a text made by a function is handed, to find the fixed parts around it.
const HOLE = '\u0000';

/** Every text of the catalogue's tables, and the fixed sentences of the texts made by a function. */
function catalogueTexts(): string[] {
  const texts = new Set<string>();
  for (const table of [...Object.values(visitorCatalogue), ...Object.values(signedInCatalogue), ...Object.values(dayCatalogue)]) {
    if (typeof table !== 'object' || table === null) continue;
    for (const entry of Object.values(table)) {
      if (typeof entry === 'string' && entry.trim() !== '') texts.add(entry);
      if (typeof entry !== 'function') continue;
      const made: unknown = entry(...Array<string>(entry.length).fill(HOLE));
      if (typeof made !== 'string') continue;
      for (const part of made.split(HOLE)) if (part.trim().split(/\s+/).length >= 3) texts.add(part.trim());
    }
  }
  return [...texts];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Where `text` is spelled: a sentence of three words or more anywhere (a copy in a longer message
 * or a comment counts), a shorter one only as a whole literal or as an element's text, since
 * "Failed" or "Try again" may well be a word of some other text.
 */
function spelling(text: string): RegExp {
  if (text.trim().split(/\s+/).length >= 3) return new RegExp(escape(text));
  return new RegExp(`['"\`>]${escape(text)}['"\`<]`);
}

// Comments may name a text; only what runs shows one.
const COMMENT = /^\s*(\/\/|\/?\*)/;

function copies(text: string, source: string): string[] {
  const pattern = spelling(text);
  return source.split('\n').filter((line) => !COMMENT.test(line) && pattern.test(line));
}

describe('every catalogue text is spelled in the catalogue only', () => {
  it.each([
    ['Please check your connection and try again.', "const advice = 'Please check your connection and try again.';", true],
    ['Please check your connection and try again.', '`Your goal could not be read. Please check your connection and try again.`', true],
    ['Please check your connection and try again.', 'const advice = ADVICE.connection;', false],
    ['Try again', '<Button>Try again</Button>', true],
    ['Try again', "{ label: 'Try again' }", true],
    ['Try again', "'Try again later, once you are online'", false],
    ['Failed', "throw new Error('Failed to read')", false],
    ['Failed', 'message: "Failed",', true],
    ['Try again', '// "Try again" opens it once back online', false],
  ])('the check sees %j in %s: %s', (text, line, seen) => {
    expect(copies(text, line).length > 0).toBe(seen);
  });

  it('no file of src/ or e2e/ but the catalogue spells one out: they import it', () => {
    const texts = catalogueTexts();
    const found = [...sources('src'), ...sources('e2e')]
      .filter((path) => !CATALOGUE.includes(path) && path !== THIS_TEST)
      .flatMap((path) => {
        const source = readFileSync(join(root, path), 'utf8');
        return texts.flatMap((text) => copies(text, source).map((line) => `${path}: ${JSON.stringify(text)} in ${line.trim()}`));
      });
    expect(found).toEqual([]);
  });
});
