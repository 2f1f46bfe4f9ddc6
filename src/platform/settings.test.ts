import { describe, expect, it } from 'vitest';
import { usesEmulators } from './settings';

describe('usesEmulators', () => {
  it.each([
    ['demo-quellary', true],
    ['demo-x', true],
    ['quellary-prod', false],
    ['my-demo-project', false],
    ['', false],
  ])('project %j talks to the emulators: %s', (project, expected) => {
    expect(usesEmulators(project)).toBe(expected);
  });
});
