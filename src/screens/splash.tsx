// The first screen of every start: the logo for three seconds, then the update check, then the
// home shell. Meanwhile the update check runs and the home shell is drawn out of sight beneath the
// logo, so that its end only reveals the dashboard.
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { buildNumber, launchUrl, storePageUrl } from '../platform/app_info';
import { publicFirestore } from '../platform/public_firestore';
import { useBackHandler, useNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import { open, prepare, preloadScreen, whenLoaded } from './routes';
import type { PreparedScreen } from './routes';
import { useStore } from '../platform/registry';
import { withTimeLimit } from '../platform/time_limit';
import type { Registry } from '../platform/registry';
import type { RegisterInput } from '../providers/authentication';
import { draftStore } from '../providers/draft_store';
import { sharedUtilityProvider } from '../providers/shared_utility';
import { sessionLost } from '../providers/session_events';
import type { SessionCheck } from '../providers/session_guard';
import { showAppMessage } from '../utils/helper';
import { AppLogo } from '../component/app_logo';

const SPLASH_MILLIS = 3000;
const SPLASH_END_MARK = 'quellary:splash-end';
// Offline the check cannot finish; the user is let in rather than kept on the logo.
const SESSION_CHECK_MILLIS = 5000;
import { checkAppUpdate } from '../providers/app_update_store';
import type { UpdateDecision } from '../providers/app_update_store';

export { checkAppUpdate, installedBuild, updateDecision } from '../providers/app_update_store';
export type { UpdateDecision } from '../providers/app_update_store';

interface UpdateDialogProps {
  open: boolean;
  forced: boolean;
  onClose: () => void;
  onLater: () => void;
  onUpdateNow: () => void;
}

// Most starts never show the dialog, so its code stays out of the first screen's bundle.
const UpdateDialog = lazy(async () => {
  const [{ default: Dialog }, { default: DialogTitle }, { default: DialogContent }, { default: DialogContentText }, { default: DialogActions }, { default: Button }] =
    await Promise.all([
      import('@mui/material/Dialog'),
      import('@mui/material/DialogTitle'),
      import('@mui/material/DialogContent'),
      import('@mui/material/DialogContentText'),
      import('@mui/material/DialogActions'),
      import('@mui/material/Button'),
    ]);
  function UpdateDialogView({ open, forced, onClose, onLater, onUpdateNow }: UpdateDialogProps) {
    return (
      <Dialog
        open={open}
        onClose={(_event, reason) => {
          if (reason !== 'backdropClick') onClose();
        }}
        aria-labelledby="update-title"
      >
        <DialogTitle id="update-title">New Update Available</DialogTitle>
        <DialogContent>
          <DialogContentText>A new version of the app is available, please update.</DialogContentText>
        </DialogContent>
        <DialogActions>
          {!forced && (
            <Button variant="text" onClick={onLater}>
              Later
            </Button>
          )}
          <Button variant="text" onClick={onUpdateNow}>
            Update Now
          </Button>
        </DialogActions>
      </Dialog>
    );
  }
  return { default: UpdateDialogView };
});

type BuildInfo = { read: true; build: string } | { read: false };

async function _readPackageInfo(): Promise<BuildInfo> {
  try {
    return { read: true, build: await buildNumber() };
  } catch (error) {
    console.debug('error ', error);
    return { read: false };
  }
}

/** Any failure of the check lets the user in: a broken update document must not lock anybody out. */
async function _decide(info: BuildInfo): Promise<UpdateDecision> {
  if (!info.read) return { kind: 'home' };
  try {
    return await checkAppUpdate(publicFirestore(), info.build);
  } catch (error) {
    console.debug('error ', error);
    return { kind: 'home' };
  }
}

async function _launchURL(address: string): Promise<void> {
  try {
    await launchUrl(address);
  } catch (error) {
    console.debug(error instanceof Error ? error.message : `Could not launch ${address}`);
  }
}

/** The stored session is checked while the logo shows; a check that fails lets the user in. */
function _checkSession(registry: Registry): Promise<SessionCheck> {
  // A visitor's first screen does not load the check, nor Firestore with it.
  if (!registry.get(sharedUtilityProvider).isLoggedUser()) return Promise.resolve('visitor');
  const check = import('../providers/session_guard').then(({ checkSession }) => checkSession(registry));
  return withTimeLimit(check, 'Checking the session', SESSION_CHECK_MILLIS).catch((error: unknown) => {
    console.warn('The session could not be checked', error);
    return 'unknown' as const;
  });
}

/** Only a device that left a registration unfinished loads sign-in here. */
async function _resumeRegistration(registry: Registry): Promise<RegisterInput | undefined> {
  if (!draftStore(registry).readRegistration()) return undefined;
  try {
    const { pendingRegistration } = await import('../providers/authentication');
    return await withTimeLimit(pendingRegistration(registry), 'Resuming the registration', SESSION_CHECK_MILLIS);
  } catch (error) {
    console.warn('The registration could not be resumed', error);
    return undefined;
  }
}

/**
 * The home shell drawn beneath the logo, out of sight, once its code and the category list are here,
 * so that the logo's end only reveals it. Nothing of it runs before it is shown, and it is not drawn
 * for a session that has ended.
 */
class HomeAhead {
  private drawn: PreparedScreen | undefined;
  private settled = false;

  constructor(
    readonly nav: Navigator,
    registry: Registry,
    session: Promise<SessionCheck>,
  ) {
    void this.draw(registry, session).catch((error: unknown) => console.debug('The home shell was not drawn ahead', error));
  }

  private async draw(registry: Registry, session: Promise<SessionCheck>): Promise<void> {
    if ((await session) === 'ended') return;
    await whenLoaded('Home');
    // Through the home shell's own module, so that the dashboard's code stays in its chunk.
    const { readCategoriesAhead } = await import('./home');
    await readCategoriesAhead(registry);
    if (!this.settled) this.drawn = prepare(this.nav, 'Home', { showWelcome: false });
  }

  /** Opens the home shell in the splash's place: the one drawn ahead when it is ready and still the user's. */
  open(fresh: boolean): void {
    this.settled = true;
    if (this.drawn && !fresh) this.drawn.open('replace');
    else open(this.nav, 'Home', { showWelcome: false }, 'replace');
  }

  /** The home shell will not be shown from here. */
  drop(): void {
    this.settled = true;
    this.drawn?.discard();
  }
}

async function navigateDashboard(registry: Registry, session: Promise<SessionCheck>, home: HomeAhead): Promise<void> {
  const check = await session;
  if (check === 'ended') {
    home.drop();
    sessionLost();
    return;
  }
  if (typeof check === 'object') showAppMessage(check.repaired);
  // A deletion cut off on an earlier visit is finished before anything else.
  let deleted = false;
  if (check !== 'visitor') {
    const { finishPendingDeletion } = await import('./account_actions');
    deleted = await finishPendingDeletion(registry);
  }
  const resumed = check === 'visitor' ? await _resumeRegistration(registry) : undefined;
  // The splash stays until the home shell can show.
  await whenLoaded('Home');
  // After a deletion the shell drawn for the user gives way to a visitor's.
  home.open(deleted);
  if (resumed) open(home.nav, 'Register', resumed);
}

export function Splash() {
  const nav = useNavigator();
  const registry = useStore();
  const [session] = useState(() => _checkSession(registry));
  const [update, setUpdate] = useState({ shown: false, open: false, forced: false });
  const home = useRef<HomeAhead | undefined>(undefined);
  const closeDialog = () => setUpdate((u) => ({ ...u, open: false }));

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The home shell is drawn out of sight while the logo shows, so the logo's end only reveals it.
    const ahead = new HomeAhead(nav, registry, session);
    home.current = ahead;
    const _waitForMoment = (info: BuildInfo) => {
      // The update check and the home shell's code come while the logo shows, not after it.
      const deciding = _decide(info);
      preloadScreen('Home');
      timer = setTimeout(() => {
        // The benchmark times the dashboard from this mark; a user timing costs nothing else.
        performance.mark(SPLASH_END_MARK);
        void deciding.then((decision) => {
          if (cancelled) return;
          if (decision.kind === 'home') void navigateDashboard(registry, session, ahead);
          else {
            // A forced update never shows the home shell: the one drawn ahead goes.
            if (decision.forced) ahead.drop();
            setUpdate({ shown: true, open: true, forced: decision.forced });
          }
        });
      }, SPLASH_MILLIS);
    };
    void _readPackageInfo().then((info) => {
      if (!cancelled) _waitForMoment(info);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
      ahead.drop();
    };
  }, [nav, registry, session]);

  // The back action only closes the dialog; the splash screen stays.
  useBackHandler(() => {
    closeDialog();
    return true;
  }, update.open);

  const later = () => {
    closeDialog();
    if (home.current) void navigateDashboard(registry, session, home.current);
  };

  const updateNow = () => {
    closeDialog();
    void _launchURL(storePageUrl());
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <AppLogo sx={{ width: '60vw', maxWidth: 360, height: 'auto', objectFit: 'contain' }} />
        <Typography variant="h6" component="p">
          WELCOME TO
        </Typography>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700, color: 'secondary.main', fontSize: 'clamp(1.75rem, 9.5vw, 2.125rem)' }}>
          QUELLARY
        </Typography>
      </Box>
      {update.shown && (
        <Suspense fallback={null}>
          <UpdateDialog open={update.open} forced={update.forced} onClose={closeDialog} onLater={later} onUpdateNow={updateNow} />
        </Suspense>
      )}
    </Box>
  );
}
