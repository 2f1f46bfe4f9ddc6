/*
 * Checks tips against life styles one by one, then the combined list.
 */
import { describe, expect, it } from 'vitest';
import { fittingTips, tipFits } from './tip_fit';

describe('tipFits', () => {
  // Even tips that steer away from meat fail for those who eat none: "eggless" and "vegetarian
  // days" match the meat pattern, while "vegetable dish" alone would not.
  it.each([
    ['Replace one non-vegetarian meal a week with a dal or vegetable dish.', 'Veg', false],
    ['Replace one non-vegetarian meal a week with a dal or vegetable dish.', 'Non-Veg', true],
    ['Choose eggless and meat-free options when you eat out.', 'Jain', false],
    ['Cut meat and fish down to a few meals a week.', 'Saint', false],
    ['Try two fully vegetarian days every week.', 'Veg', false],
    ['Try two fully vegetarian days every week.', 'Non-Veg', true],
    ['Cut down on root vegetables like potato and onion on a few days each week.', 'Jain', false],
    ['Cut down on root vegetables like potato and onion on a few days each week.', 'Veg', true],
    ['Take short baths with a bucket instead of a shower.', 'Saint', true],
  ])('%j for %s: %s', (tip, lifeStyle, fits) => expect(tipFits(tip, lifeStyle)).toBe(fits));
});

describe('fittingTips', () => {
  it('puts at most two of the person\'s own first and leaves out what does not fit', () => {
    // "Own three." falls to the limit of two, the meat tip to the life style. Filtering comes
    // before the cut, so an unfitting own tip uses up no place.
    expect(fittingTips(['Own one.', 'Own two.', 'Own three.'], ['Cut meat and fish down.', 'Fix leaking taps.'], 'Veg')).toEqual(['Own one.', 'Own two.', 'Fix leaking taps.']);
  });
});
