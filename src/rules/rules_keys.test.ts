// firestore.rules spells the category keys out, so that it stays a file one can read; this keeps
// those spellings in step with the category table and the answer limits.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_ENTRIES, MAX_ANSWER_TEXT } from '../models/answer_limits';
import { CATEGORY_KEYS } from '../models/categories';
import { LOWERING_CATEGORIES } from '../models/score_bounds';
import { MAX_CATEGORY_SCORE } from '../models/score_model';
import { MAX_OBJECTIVES } from '../providers/user_store';
import { PLAN_BOUNDS } from '../models/day_plan';

const RULES = readFileSync('firestore.rules', 'utf8');

/** The body of the rules function `name`, up to its closing brace at the function's indentation. */
function functionBody(rules: string, name: string): string {
  const start = rules.indexOf(`function ${name}(`);
  if (start < 0) return '';
  const end = rules.indexOf('\n    }', start);
  return rules.slice(start, end < 0 ? undefined : end);
}

/** The keys named as `call(..., 'key')` in `text`. */
function calls(text: string, call: string): string[] {
  return [...text.matchAll(new RegExp(`\\b${call}\\([^)]*'([a-z_]+)'\\)`, 'g'))].map((match) => match[1] ?? '');
}

/** The first quoted list in `text` that holds `marker`. */
function listWith(text: string, marker: string): string[] {
  const list = [...text.matchAll(/\[([^\]]*)\]/g)].map((match) => match[1] ?? '').find((items) => items.includes(`'${marker}'`));
  return [...(list ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1] ?? '');
}

/** The `d.key` terms of a rules function. */
function fields(text: string): string[] {
  return [...text.matchAll(/\bd\.([a-z_]+)/g)].map((match) => match[1] ?? '');
}

const PROFILE_KEYS = ['name', 'age', 'gender', 'registration_date', 'mobile', 'city', 'category', 'life_style', 'my_default_value', 'email', 'login_type', 'objective', 'timestamp', 'uid', 'plan'];
const SCORE_KEYS = ['date', 'user_id', 'timestamp', 'score'];

const sorted = (keys: readonly string[]) => [...keys].sort();

/** Where the rules do not name exactly these category keys: one line per place. */
function ruleKeyProblems(rules: string, keys: readonly string[], lowering: readonly string[]): string[] {
  const problems: string[] = [];
  const check = (place: string, found: readonly string[], wanted: readonly string[]) => {
    if (sorted(found).join() !== sorted(wanted).join()) problems.push(`${place}: ${sorted(found).join(', ')}`);
  };
  const user = functionBody(rules, 'validUser');
  const hasOnly = listWith(user, 'name');
  check('validUser keys', hasOnly.filter((key) => !PROFILE_KEYS.includes(key)), keys);
  check('validUser answer maps', calls(user, 'answerMap'), keys);
  check('answerTextsFit', calls(functionBody(rules, 'answerTextsFit'), 'answersFit'), keys);
  const score = functionBody(rules, 'validScore');
  check('validScore keys', listWith(score, 'date').filter((key) => !SCORE_KEYS.includes(key)), keys);
  check('validScore harm', calls(score, 'harm'), keys.filter((key) => !lowering.includes(key)));
  check('validScore relief', calls(score, 'relief'), lowering);
  check('partsTotal', fields(functionBody(rules, 'partsTotal')), keys);
  check('partsSize', fields(functionBody(rules, 'partsSize')), keys);
  const readOnly = listWith(rules.slice(rules.indexOf('match /{collection}/{id}')), 'tips');
  check('read-only catalogues', readOnly.filter((name) => !['tips', 'category', 'app_update', 'catalogue_version'].includes(name)), keys);
  return problems;
}

describe('firestore.rules and the category table', () => {
  it('name every category key wherever the rules list the categories', () => {
    expect(ruleKeyProblems(RULES, CATEGORY_KEYS, LOWERING_CATEGORIES)).toEqual([]);
  });

  it('fall behind, and say where, when the table gains a category', () => {
    const problems = ruleKeyProblems(RULES, [...CATEGORY_KEYS, 'water_saving'], LOWERING_CATEGORIES);
    expect(problems.map((line) => line.split(':')[0])).toEqual([
      'validUser keys',
      'validUser answer maps',
      'answerTextsFit',
      'validScore keys',
      'validScore harm',
      'partsTotal',
      'partsSize',
      'read-only catalogues',
    ]);
  });

  it('fall behind when a category is dropped from one list', () => {
    const rules = RULES.replace("harm(d, 'shopping') && ", '');
    expect(ruleKeyProblems(rules, CATEGORY_KEYS, LOWERING_CATEGORIES)).toEqual(['validScore harm: bad_deeds, basic_routine, entertainment, occupation, spiritual_activities, travelling']);
  });

  it('hold the answer limits and the score bound the app checks against', () => {
    expect(functionBody(RULES, 'answerMap')).toContain(`.size() <= ${MAX_ANSWER_ENTRIES}`);
    expect(functionBody(RULES, 'shortLines')).toContain(`{0,${MAX_ANSWER_TEXT}}`);
    expect(functionBody(RULES, 'objectivesFit')).toContain(`d.objective.size() <= ${MAX_OBJECTIVES}`);
    expect(functionBody(RULES, 'harm')).toContain(`<= ${MAX_CATEGORY_SCORE.toFixed(1)}`);
    expect(functionBody(RULES, 'relief')).toContain(`>= -${MAX_CATEGORY_SCORE.toFixed(1)}`);
  });

  it('take the plan the app keeps: its keys, each within the answers\' text bound', () => {
    expect(sorted(listWith(functionBody(RULES, 'planFits'), 'date'))).toEqual(sorted(Object.keys(PLAN_BOUNDS)));
    expect(Math.max(...Object.values(PLAN_BOUNDS))).toBeLessThanOrEqual(MAX_ANSWER_TEXT);
  });
});
