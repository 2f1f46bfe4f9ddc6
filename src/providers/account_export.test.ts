import { describe, expect, it } from 'vitest';
import type { CategoryKey } from '../models/categories';
import { csvCell, explainAnswers, exportAnswersCsv, exportCsv } from './account_store';
import { markKey } from '../models/profile_marks';
import { editTimeKey } from '../models/edit_time';
import type { ExplainedQuestion } from './account_store';

describe('csvCell', () => {
  it.each([
    [250, '250'],
    [-30, '-30'],
    ['-30', '-30'],
    ['0.25', '0.25'],
    [null, ''],
    ['Cooking gas (LPG or PNG)', 'Cooking gas (LPG or PNG)'],
    ['Meat, chicken or fish', '"Meat, chicken or fish"'],
    ['a "big" day', '"a ""big"" day"'],
    ['two\nlines', '"two\nlines"'],
    // A text a spreadsheet would run as a formula is kept as text.
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+91 98765', "'+91 98765"],
    ['@sum', "'@sum"],
    ['-1+2', "'-1+2"],
  ])('%j is written %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('the export files', () => {
  const catalogues = new Map<CategoryKey, ExplainedQuestion[]>([
    ['basic_routine', [{ documentId: 'br_water', title: 'Water used', scaleType: 'litre' }, { documentId: 'br_meat', title: 'Meat, chicken or fish', scaleType: 'kg' }]],
    ['spiritual_activities', [{ documentId: 'sp_lamp', title: 'Lighting an oil or ghee lamp (diya)' }]],
    ['good_deeds', [{ documentId: 'gd_donation', title: 'Donated food, clothes or books', scaleType: 'items' }]],
  ]);
  const user = {
    name: 'Asha Rao',
    basic_routine: { br_water: '120', br_meat: '0', [markKey('br_water')]: true, [editTimeKey('br_meat')]: '1709500000000', type: 'Family', adult: '2', children: '1', score: 480_000 },
    occupation: { title: 'Teacher', [editTimeKey('title')]: '1709500000000', score: 10_000 },
    spiritual_activities: { sp_lamp: true, score: 10_000 },
    good_deeds: { gd_donation: '2', gd_gone: '1', date: '04-Mar-2024', score: -40_000 },
  };

  it('explains each answer by its question, with its unit and the day of an Occasional one', () => {
    expect(explainAnswers(user, catalogues)).toEqual([
      { category: 'Basic Routine', question_id: 'type', question: 'How do you wish to add details?', answer: 'Family', unit: '', day: '' },
      { category: 'Basic Routine', question_id: 'adult', question: 'No.of adults', answer: '2', unit: 'people', day: '' },
      { category: 'Basic Routine', question_id: 'children', question: 'No.of Children (Below 12 Years)', answer: '1', unit: 'children', day: '' },
      { category: 'Basic Routine', question_id: 'br_water', question: 'Water used', answer: '120', unit: 'litre', day: '' },
      { category: 'Basic Routine', question_id: 'br_meat', question: 'Meat, chicken or fish', answer: '0', unit: 'kg', day: '' },
      { category: 'Occupation', question_id: '', question: 'Occupation', answer: 'Teacher', unit: '', day: '' },
      { category: 'Spiritual Activities', question_id: 'sp_lamp', question: 'Lighting an oil or ghee lamp (diya)', answer: 'ticked', unit: '', day: '' },
      { category: 'Violence Reducers', question_id: 'gd_donation', question: 'Donated food, clothes or books', answer: '2', unit: 'items', day: '04-Mar-2024' },
      // A question the catalogue no longer has keeps its id as its title.
      { category: 'Violence Reducers', question_id: 'gd_gone', question: 'gd_gone', answer: '1', unit: '', day: '04-Mar-2024' },
    ]);
  });

  it('writes CSV that a spreadsheet opens: a UTF-8 mark, a header, quoted cells and CR LF lines', () => {
    const answers = exportAnswersCsv(explainAnswers({ basic_routine: user.basic_routine }, catalogues).slice(3));
    expect(answers).toBe(
      '\uFEFFCategory,Question,Answer,Unit,Day,Question id\r\n' +
        'Basic Routine,Water used,120,litre,,br_water\r\n' +
        'Basic Routine,"Meat, chicken or fish",0,kg,,br_meat\r\n',
    );
    const scores = exportCsv([
      { date: '05-Mar-2024', timestamp: 2, score: -300, good_deeds: -300 },
      { date: '04-Mar-2024', timestamp: 1, score: 120.5, basic_routine: 120.5 },
    ]);
    expect(scores.split('\r\n')).toEqual([
      '\uFEFFDate,Quellary Score,Basic Routine,Occupation,Travelling,Spiritual Activities,Entertainment,Violence Enhancers,Shopping,Violence Reducers',
      '04-Mar-2024,120.5,120.5,,,,,,,',
      '05-Mar-2024,-300,,,,,,,,-300',
      '',
    ]);
  });
});
