import { describe, expect, it } from 'vitest';
import { userRecord } from '../test/builders';
import { RecordingNavigator } from '../test/recording_navigator';
import { HOME_MENU, SIGN_UP, appBarEntries } from './home';
import { MENU_LABELS } from './menu_labels';
import type { MenuEntry, OpenDialog, Shell } from './home';
import type { Registry } from '../platform/registry';

/** A shell that keeps what its entries did. */
function recordingShell() {
  const done = { pages: [] as number[], dialogs: [] as OpenDialog[] };
  const nav = new RecordingNavigator();
  const shell: Shell = {
    nav,
    // The entries tried here never read the registry.
    registry: {} as Registry,
    user: userRecord(),
    selectPage: (page) => done.pages.push(page),
    showDialog: (dialog) => done.dialogs.push(dialog),
    refreshSession: () => undefined,
  };
  return { shell, nav, done };
}

const entry = (label: string): MenuEntry => {
  const found = HOME_MENU.find((option) => option.label === label);
  if (!found) throw new Error(`No menu entry ${label}`);
  return found;
};

describe('the home menu', () => {
  it('names its entries as the list the end-to-end tests read', () => {
    expect(HOME_MENU.map((option) => option.label)).toEqual(Object.values(MENU_LABELS));
  });

  it('offers a visitor only SIGN UP, and a signed-in user the options in order', () => {
    expect(appBarEntries(false)).toEqual([SIGN_UP]);
    expect(appBarEntries(true).map((option) => option.label)).toEqual([
      'Edit Profile',
      'Edit Score',
      'My Scorecard',
      'My Goals',
      'Daily Reminder',
      'Download My Data',
      'Delete My Account',
      'Logout',
    ]);
  });

  it.each<[string, MenuEntry, { screen?: string; how?: string; page?: number; dialog?: OpenDialog }]>([
    ['SIGN UP', SIGN_UP, { screen: 'Login', how: 'push' }],
    ['Edit Profile', entry('Edit Profile'), { screen: 'Register', how: 'push' }],
    ['My Scorecard', entry('My Scorecard'), { screen: 'ScoreSubmission', how: 'push' }],
    ['Edit Score', entry('Edit Score'), { page: 1 }],
    ['Daily Reminder', entry('Daily Reminder'), { dialog: 'reminder' }],
    ['Delete My Account', entry('Delete My Account'), { dialog: 'delete' }],
  ])('%s does what it says', (_label, option, expected) => {
    const { shell, nav, done } = recordingShell();
    option.choose(shell);
    expect(nav.moves.map(({ screen, how }) => ({ screen, how }))).toEqual(expected.screen ? [{ screen: expected.screen, how: expected.how }] : []);
    expect(done.pages).toEqual(expected.page === undefined ? [] : [expected.page]);
    expect(done.dialogs).toEqual(expected.dialog ? [expected.dialog] : []);
  });
});
