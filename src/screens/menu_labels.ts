// The names of the home shell's menu entries, in the menu's order. `HOME_MENU` (home.tsx) gives
// each its action; the end-to-end tests read the names here, since they cannot load a screen's code.
export const MENU_LABELS = {
  editProfile: 'Edit Profile',
  editScore: 'Edit Score',
  myScorecard: 'My Scorecard',
  myGoals: 'My Goals',
  dailyReminder: 'Daily Reminder',
  downloadMyData: 'Download My Data',
  deleteMyAccount: 'Delete My Account',
  logout: 'Logout',
} as const;

export type MenuLabel = (typeof MENU_LABELS)[keyof typeof MENU_LABELS];
