import { describe, expect, it } from 'vitest';
import { CategoryModel, argbColor } from './category_model';

const document = { title: 'Bad Deeds', description: 'Acts that raise your count.', bg_color: 4294954450, type: 'Occasional', index: 6 };

describe('CategoryModel', () => {
  it('reads a category document with its id and writes back its four keys', () => {
    const model = CategoryModel.fromJson(document, 'bad_deeds');
    expect(model).toEqual(new CategoryModel('Bad Deeds', 'Acts that raise your count.', 4294954450, 'Occasional', 'bad_deeds'));
    expect(model.toJson()).toEqual({ title: 'Bad Deeds', description: 'Acts that raise your count.', bg_color: 4294954450, type: 'Occasional' });
  });

  it.each([
    [{ ...document, bg_color: 4294954450.5 }, 'CategoryModel: "bg_color" must be a whole number'],
    [{ ...document, bg_color: '0xFFFFCDD2' }, 'CategoryModel: "bg_color" must be a whole number'],
    [{ ...document, title: undefined }, 'CategoryModel: "title" must be a text'],
    [{ ...document, type: 5 }, 'CategoryModel: "type" must be a text'],
    [{ ...document, description: null }, 'CategoryModel: "description" must be a text'],
  ])('refuses %j', (json, message) => {
    expect(() => CategoryModel.fromJson(json, 'bad_deeds')).toThrow(message);
  });
});

describe('argbColor', () => {
  it.each([
    [0xffffcdd2, 'rgba(255, 205, 210, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    // Only the low 32 bits count, as in a stored 64-bit value.
    [0x1ffffcdd2, 'rgba(255, 205, 210, 1)'],
  ])('gives %s as %s', (argb, css) => {
    expect(argbColor(argb)).toBe(css);
  });
});
