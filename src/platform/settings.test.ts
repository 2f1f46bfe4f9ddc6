import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings, usesEmulators } from './settings';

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

describe('the emulator settings in a test run', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['VITE_AUTH_EMULATOR_URL', () => settings.authEmulatorUrl],
    ['VITE_FIRESTORE_EMULATOR_HOST', () => settings.firestoreEmulatorHost],
  ])('name %s when it is missing, rather than try the default port', (name, read) => {
    vi.stubEnv(name, '');
    expect(read).toThrow(`${name} is not set`);
  });

  it('are read as given', () => {
    vi.stubEnv('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:19999');
    expect(settings.authEmulatorUrl).toBe('http://127.0.0.1:19999');
  });
});
