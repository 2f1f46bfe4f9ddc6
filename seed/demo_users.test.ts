import { afterEach, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../src/models/categories';
import type { CategoryKey } from '../src/models/categories';
import { readQuestion } from '../src/models/catalogue_question';
import type { QuestionData } from '../src/models/catalogue_question';
import { dayScores } from '../src/models/day_score';
import type { JsonMap } from '../src/models/json';
import { UserModel } from '../src/models/user_model';
import { basicRoutineAnswers, categoryAnswers, occupationAnswer } from '../src/screens/form/submission';
import { answerWeights, heaviestAnswers } from '../src/screens/goal_answers';
import { resetClock, setClock } from '../src/utils/clock';
import { DEMO_USERS, demoAnswerMaps, demoScoreDocuments, demoUserDocument } from './demo_users';
import { readCatalogue } from './load';

const NOW = new Date(2024, 2, 5, 10);
const YESTERDAY = '04-Mar-2024';

function questions(key: CategoryKey): QuestionData[] {
  return readCatalogue(key).map(({ id, fields }) => readQuestion(key, fields, id));
}

/** What the app's own forms store for the answers: the map with "score", or the occupation's weight. */
function scoredByTheApp(key: CategoryKey, map: JsonMap): number | string {
  const answers = Object.fromEntries(Object.entries(map).filter(([entry]) => !['type', 'date', 'score', 'title'].includes(entry)));
  const outcome =
    key === 'occupation'
      ? occupationAnswer(questions(key), String(map.title))
      : key === 'basic_routine'
        ? basicRoutineAnswers(questions(key), answers, { family: false, adults: '', children: '' })
        : categoryAnswers(key, questions(key), answers, YESTERDAY);
  if ('refused' in outcome) return outcome.refused;
  return typeof outcome.saved === 'number' ? outcome.saved : Number(outcome.saved.score);
}

afterEach(resetClock);

describe.each(DEMO_USERS.map((user) => [user.name, user] as const))('the demo user %s', (_name, user) => {
  it("has stored answers that the app's own scoring turns into each category's part", () => {
    const maps = demoAnswerMaps(user.answers, YESTERDAY);
    const scored = Object.fromEntries(CATEGORIES.map(({ key }) => [key, scoredByTheApp(key, maps[key])]));
    expect(scored).toEqual(user.answers.parts);
  });

  it('has a latest score document that is the day the stored answers give, which is the latest seeded score', () => {
    setClock(() => new Date(2024, 2, 4, 20));
    const document = demoUserDocument(user, NOW) as JsonMap;
    const fromAnswers = dayScores(UserModel.fromJson(document));
    const [latest] = demoScoreDocuments(user, NOW);
    expect(latest?.fields).toMatchObject({ date: YESTERDAY, ...fromAnswers });
    expect(fromAnswers.score).toBe(user.week[0]);
  });

  it('has heaviest answers on its latest day', () => {
    const user_ = UserModel.fromJson(demoUserDocument(user, NOW) as JsonMap);
    const catalogues = new Map(CATEGORIES.map(({ key }) => [key, questions(key)] as const));
    const heaviest = heaviestAnswers(answerWeights(user_, catalogues, YESTERDAY), user.week[0] ?? 0);
    expect(heaviest).toHaveLength(3);
    expect(heaviest.every((answer) => answer.amount > 0)).toBe(true);
  });
});
