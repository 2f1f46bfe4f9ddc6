import { describe, expect, it } from 'vitest';
import { allOptions, appBarEntries } from './home';

describe('the home menu', () => {
  it('offers a visitor only SIGN UP, which leads to the login screen', () => {
    expect(appBarEntries(false)).toEqual([{ label: 'SIGN UP', route: { kind: 'push', screen: 'login' } }]);
  });

  it('offers a signed-in user the options in order, each with its route', () => {
    expect(allOptions).toEqual(['Edit Profile', 'Edit Score', 'My Scorecard', 'My Goals', 'Daily Reminder', 'Download My Data', 'Delete My Account', 'Logout']);
    expect(appBarEntries(true)).toEqual([
      { label: 'Edit Profile', route: { kind: 'push', screen: 'register' } },
      { label: 'Edit Score', route: { kind: 'page', page: 1 } },
      { label: 'My Scorecard', route: { kind: 'push', screen: 'score' } },
      { label: 'My Goals', route: { kind: 'latestScore' } },
      { label: 'Daily Reminder', route: { kind: 'reminder' } },
      { label: 'Download My Data', route: { kind: 'download' } },
      { label: 'Delete My Account', route: { kind: 'delete' } },
      { label: 'Logout', route: { kind: 'logout' } },
    ]);
  });
});
