// The home shell: app bar with the menu, the selected page (dashboard or analytics) and the bottom
// bar that switches between them, plus the welcome, no-score and exit dialogs.
import { Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import EqualizerIcon from '@mui/icons-material/Equalizer';
import HomeIcon from '@mui/icons-material/Home';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { firestore } from '../platform/firebase';
import { withLoading } from '../platform/loading';
import { MESSAGE_DOCK } from '../platform/message_bar';
import { useBackHandler, useIsTopScreen, useNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import { whenIdle } from '../platform/idle';
import { ScreenBoundary, keptLoader, retryableLazy } from '../platform/screen_boundary';
import { loadHost } from './hero_dialog_route';
import { useAtomValue, useSetAtom, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';
import type * as NudgeCode from './reminder_nudge';
import { bottomNavProvider, useNavigationNotifier } from '../providers/navigation_notifier';
import { sharedPreferencesProvider, sharedUtilityProvider } from '../providers/shared_utility';
import { safeScreen } from '../utils/theme/safe_area';
import { ScreenFrame } from '../component/screen_frame';
import type { UserModel } from '../models/user_model';
import { DashBoard, pushLogin } from './dashboard';

export { readCategoriesAhead } from './dashboard';
import { MENU_LABELS } from './menu_labels';
import { loadHomeDialogs, open, preloadEveryScreen, preloadScreen } from './routes';
import { showAppMessage, showErrorMessage, shownName } from '../utils/helper';
import { TEXTS, failedBecause } from '../utils/texts';

const HomeDialogs = retryableLazy(() => loadHomeDialogs().then((m) => m.HomeDialogs));
const HomeMenu = retryableLazy(() => loadHomeDialogs().then((m) => m.HomeMenu));

/** True from the first time `on` is, for good. */
function useLatch(on: boolean): boolean {
  const [latched, setLatched] = useState(on);
  if (on && !latched) setLatched(true);
  return latched || on;
}

type NudgeModule = typeof NudgeCode;

/** The reminder's nudge, for signed-in users only: its code loads after the shell, and stays away offline if it must. */
function LazyReminderNudge(props: { user: UserModel; nav: Navigator }) {
  const [nudge, setNudge] = useState<NudgeModule | undefined>(undefined);
  useEffect(() => {
    let live = true;
    import('./reminder_nudge').then(
      (module) => live && setNudge(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return nudge ? <nudge.ReminderNudge {...props} /> : null;
}

const Analytics = retryableLazy(keptLoader(() => import('./analytics').then((m) => m.Analytics)));

export const LOGOUT_UNFINISHED = TEXTS.logoutUnfinished;
/** There is no goal: the latest score could not be read, for the reason that follows. */
export const goalsUnavailable = (error: unknown): string => failedBecause(TEXTS.noGoalYet, error);

export interface HomePage {
  label: string;
  icon: ReactNode;
}

/** The shell's pages, index = page number. */
export const homePages: readonly HomePage[] = [
  { label: 'DashBoard', icon: <HomeIcon /> },
  { label: 'Analytics', icon: <EqualizerIcon /> },
];

/** What a menu entry may do in the shell that shows it. */
export interface Shell {
  readonly nav: Navigator;
  readonly registry: Registry;
  readonly user: UserModel | undefined;
  selectPage(page: number): void;
  showDialog(dialog: OpenDialog): void;
  /** Reads the session afresh, so the shell shows what another screen saved. */
  refreshSession(): void;
}

/** An app-bar entry: its label and what choosing it does. */
export interface MenuEntry {
  readonly label: string;
  choose(shell: Shell): void;
}

/** A visitor's one entry. */
export const SIGN_UP: MenuEntry = { label: 'SIGN UP', choose: ({ nav }) => pushLogin(nav) };

/** The signed-in user's options menu, in its order: the one list of the menu's entries. */
export const HOME_MENU: readonly MenuEntry[] = [
  {
    label: MENU_LABELS.editProfile,
    // Back from the profile, the shell shows what was saved.
    choose: ({ nav, user, refreshSession }) => {
      if (user) open(nav, 'Register', { user, loginType: user.loginType }, 'push', { onClosed: refreshSession });
    },
  },
  { label: MENU_LABELS.editScore, choose: ({ selectPage }) => selectPage(1) },
  { label: MENU_LABELS.myScorecard, choose: ({ nav }) => open(nav, 'ScoreSubmission', {}) },
  { label: MENU_LABELS.myGoals, choose: (shell) => void openGoals(shell) },
  { label: MENU_LABELS.dailyReminder, choose: ({ showDialog }) => showDialog('reminder') },
  { label: MENU_LABELS.downloadMyData, choose: ({ registry }) => void import('./account_actions').then(({ downloadMyData }) => downloadMyData(registry)) },
  { label: MENU_LABELS.deleteMyAccount, choose: ({ showDialog }) => showDialog('delete') },
  {
    label: MENU_LABELS.logout,
    choose: ({ nav, registry }) => void withLoading(() => logout(registry)).then(() => open(nav, 'Home', { showWelcome: false }, 'replaceAll')),
  },
];

/** The app bar's entries: "SIGN UP" for a visitor, the options menu for a signed-in user. */
export function appBarEntries(loggedIn: boolean): readonly MenuEntry[] {
  return loggedIn ? HOME_MENU : [SIGN_UP];
}

/** "My Goals" sets goals from the latest score; without one the no-score dialog says so. */
async function openGoals({ nav, registry, showDialog }: Shell): Promise<void> {
  try {
    const { scoreSubmissionDbProvider } = await import('../providers/score_submission_provider');
    const latest = await withLoading(async () => (await registry.get(scoreSubmissionDbProvider)).getLastScore());
    if (!latest) showDialog('noScore');
    else open(nav, 'MyGoals', { scoreModel: latest });
  } catch (error) {
    console.warn('The latest score could not be read', error);
    showErrorMessage(goalsUnavailable(error));
  }
}

export interface HomeProps {
  showWelcome?: boolean;
}


/** Ends the session on the device and in Firebase Authentication, and forgets the user's data here. */
async function logout(registry: Registry): Promise<void> {
  // The device session ends first, whatever happens to the sign-out that follows.
  registry.get(sharedUtilityProvider).removeAll();
  try {
    const { signOutEverywhere } = await import('../providers/sign_out');
    const notice = await signOutEverywhere(registry);
    if (notice) showAppMessage(notice);
  } catch (error) {
    console.warn('The sign-out did not finish', error);
    showAppMessage(LOGOUT_UNFINISHED);
  }
}

export type OpenDialog = 'none' | 'welcome' | 'noScore' | 'exit' | 'delete' | 'reminder';

export function Home({ showWelcome = false }: HomeProps) {
  const nav = useNavigator();
  const registry = useStore();
  const page = useAtomValue(bottomNavProvider);
  const onTop = useIsTopScreen();
  const pages = useNavigationNotifier();
  const session = useAtomValue(sharedUtilityProvider);
  const refreshSession = useSetAtom(sharedUtilityProvider);
  const loggedIn = session.isLoggedUser();
  const user = session.currentSavedUser;
  const [welcomeName] = useState(() => shownName(user?.name));
  const [dialog, setDialog] = useState<OpenDialog>(showWelcome ? 'welcome' : 'none');
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu's and the dialogs' code loads when first wanted, and then stays for their animations.
  const menuLoaded = useLatch(menuAnchor !== null);
  // A signed-in user's menu must open offline too: its code is fetched once the shell is up.
  // So are the forms' questions, which then open offline from the device's cache.
  useEffect(() => {
    if (!loggedIn) return;
    void HomeMenu.preload();
    void HomeDialogs.preload();
    void Promise.all([import('../providers/answer_store'), firestore()]).then(
      ([{ preloadAllCatalogues }, db]) => preloadAllCatalogues(db, registry.get(sharedPreferencesProvider)),
      () => undefined,
    );
    // "Explore your violence index" opens the first form without waiting for its code.
    preloadScreen('Form');
    // Only the visitor's shell is fetched at install: the other screens' code follows once the
    // app is idle, so that they open offline too.
    whenIdle(() => Promise.all([preloadEveryScreen(), Analytics.preload(), import('./account_actions'), loadHost()]));
  }, [loggedIn, registry]);
  const dialogsLoaded = useLatch(dialog !== 'none');
  const [leaving, setLeaving] = useState(false);

  // Letting the back action go on: with the exit dialog's handler gone, the navigator pops the shell
  // or leaves the app. Should the browser have nowhere to go back to, the dialog comes back.
  useEffect(() => {
    if (!leaving) return;
    nav.back();
    const timer = setTimeout(() => setLeaving(false), 1000);
    return () => clearTimeout(timer);
  }, [leaving, nav]);

  useBackHandler(() => {
    if (menuAnchor) setMenuAnchor(null);
    else if (dialog !== 'none') setDialog('none');
    else setDialog('exit');
    return true;
  }, !leaving);

  const exitApp = () => {
    setDialog('none');
    if (Capacitor.getPlatform() === 'android') {
      void CapacitorApp.exitApp();
    } else {
      setLeaving(true);
    }
  };

  const shell: Shell = { nav, registry, user, selectPage: (index) => pages.selectPage(index), showDialog: setDialog, refreshSession: () => refreshSession() };
  const choose = (entry: MenuEntry) => {
    setMenuAnchor(null);
    entry.choose(shell);
  };

  const entries = appBarEntries(loggedIn);
  const title = homePages[page]?.label ?? homePages[0]?.label ?? '';

  return (
    <ScreenFrame
      title={title}
      component="div"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', ...safeScreen }}
      actions={
        loggedIn ? (
          <>
            <IconButton
              edge="end"
              aria-label="Options"
              aria-haspopup="menu"
              aria-expanded={menuAnchor !== null}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
            {menuLoaded && (
              <Suspense fallback={null}>
                <HomeMenu anchor={menuAnchor} labels={entries.map((entry) => entry.label)} onClose={() => setMenuAnchor(null)} onChoose={(i) => choose(entries[i]!)} />
              </Suspense>
            )}
          </>
        ) : (
          entries.map((entry) => (
            <Button key={entry.label} variant="text" onClick={() => choose(entry)} sx={{ color: 'app.onBackground', fontWeight: 700 }}>
              {entry.label}
            </Button>
          ))
        )
      }
    >

      <Box component="main" sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        {loggedIn && user && <LazyReminderNudge user={user} nav={nav} />}
        {/* "Go To Analytics" opens a second shell over the forms: the one beneath draws no charts meanwhile. */}
        {page === 1 ? (
          onTop && (
            <ScreenBoundary inline>
              <Suspense fallback={<Skeleton variant="rectangular" animation="wave" height={100} aria-label="Loading" aria-busy sx={{ m: 2 }} />}>
                <Analytics />
              </Suspense>
            </ScreenBoundary>
          )
        ) : (
          <DashBoard />
        )}
      </Box>

      <Box component="nav" aria-label="Pages" {...MESSAGE_DOCK} sx={{ backgroundColor: 'app.container', display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'space-evenly', py: 1 }}>
        {homePages.map((item, index) => {
          const selected = index === page;
          return (
            <Button
              key={item.label}
              variant="outlined"
              startIcon={item.icon}
              aria-current={selected ? 'page' : undefined}
              onClick={() => pages.selectPage(index)}
              sx={{
                borderRadius: 2,
                minWidth: 140,
                fontWeight: 700,
                textTransform: 'none',
                color: selected ? 'app.onNavigation' : 'app.navigation',
                backgroundColor: selected ? 'app.navigation' : 'transparent',
                borderColor: selected ? 'secondary.main' : 'app.navigation',
                borderWidth: selected ? 2 : 1,
                '&:hover': { backgroundColor: selected ? 'app.navigation' : 'app.navigationHover' },
              }}
            >
              {item.label}
            </Button>
          );
        })}
      </Box>

      {dialogsLoaded && (
        <Suspense fallback={null}>
          <HomeDialogs
            dialog={dialog}
            welcomeName={welcomeName}
            onClose={() => setDialog('none')}
            onNoScoreOk={() => pages.selectPage(1)}
            onExit={exitApp}
            onDelete={() => {
              setDialog('none');
              void import('./account_actions').then(({ deleteMyAccount }) => deleteMyAccount(registry, nav));
            }}
          />
        </Suspense>
      )}
    </ScreenFrame>
  );
}
