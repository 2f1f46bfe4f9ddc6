// The sign-in screen: the mobile number, then the SMS code, or a Google, Facebook or (on iOS) Apple account. Every
// action goes to the authentication service, which also decides where the user goes next.
import { useEffect, useId, useMemo, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import AppleIcon from '@mui/icons-material/Apple';
import FacebookIcon from '@mui/icons-material/Facebook';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { onIos } from '../platform/native_platform';
import { useNavigator } from '../platform/navigator';
import { useAtomValue, useStore } from '../platform/registry';
import { useSignal } from '../platform/signal';
import { authenticationProvider, pageChangeProvider, prepareSignIn } from '../providers/authentication';
import type { SignInScreen } from '../providers/authentication';
import { showAppMessage, showErrorMessage } from '../utils/helper';
import { TEXTS } from '../utils/texts';
import { Validation, digitsOnly } from '../utils/validation';
import { finishPendingDeletion } from './account_actions';
import { loadHomeDialogs, loadTodayGlance, open, preloadScreen } from './routes';
import { firestore } from '../platform/firebase';
import { AppLogo } from '../component/app_logo';
import { PrivacyLink } from '../component/privacy_link';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP, beyond } from '../utils/theme/safe_area';
import { withLoading } from '../platform/loading';

export function Login() {
  const registry = useStore();
  const nav = useNavigator();
  const authentication = useAtomValue(authenticationProvider);
  const page = useSignal(useAtomValue(pageChangeProvider).state);
  const [validation] = useState(() => new Validation());

  const screen = useMemo<SignInScreen>(
    () => ({
      registry,
      showErrorMessage,
      showAppMessage,
      busy: withLoading,
      openHome: () => open(nav, 'Home', { showWelcome: false }, 'replaceAll'),
      openRegister: (input) => open(nav, 'Register', input, 'replace'),
      finishPendingDeletion: () => finishPendingDeletion(registry),
    }),
    [registry, nav],
  );

  useEffect(() => prepareSignIn(registry), [registry]);

  return (
    <Box component="main" sx={{ minHeight: '100dvh', overflowY: 'auto', boxSizing: 'border-box', pl: beyond(SAFE_LEFT, 24), pr: beyond(SAFE_RIGHT, 24), pt: beyond(SAFE_TOP, 40), pb: beyond(SAFE_BOTTOM, 32) }}>
      <Typography
        variant="h4"
        component="h1"
        sx={{ textAlign: 'center', fontWeight: 700, color: 'secondary.main', fontSize: 'clamp(1.5rem, 8vw, 2.125rem)' }}
      >
        ZORAZUVE VOVUZ
      </Typography>
      <AppLogo sx={{ display: 'block', mx: 'auto', my: 3, width: '55vw', maxWidth: 320, height: 'auto', objectFit: 'contain' }} />
      {page === 0 && (
        <MobileNumberPage validation={validation} onSubmit={(mobile) => void authentication.verifyNumber(mobile, screen)}>
          <OrLine />
          <ProviderButtons
            onApple={() => void authentication.signInWithApple(screen)}
            onGoogle={() => void authentication.signInWithGoogle(screen)}
            onFacebook={() => void authentication.signInWithFacebook(screen)}
          />
        </MobileNumberPage>
      )}
      {page === 1 && <CodePage validation={validation} onSubmit={(code) => void authentication.verifyOtp(code, screen)} />}
      <PrivacyLink />
    </Box>
  );
}

interface DigitFormProps {
  label: string;
  hint: string;
  maxLength: number;
  rule: (value: string) => string | undefined;
  action: string;
  onSubmit: (value: string) => void;
}

/** One validated field of digits and its button; the field's rule is checked when the button asks. */
function DigitForm({ label, hint, maxLength, rule, action, onSubmit }: DigitFormProps) {
  const id = useId();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const message = rule(text);
    setError(message);
    if (message === undefined) onSubmit(text);
  };

  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="label" htmlFor={id} sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <TextField
        id={id}
        placeholder={hint}
        value={text}
        onChange={(event) => setText(digitsOnly(event.target.value, maxLength))}
        error={error !== undefined}
        helperText={error}
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength, enterKeyHint: 'done', autoComplete: 'off' } }}
      />
      <Button type="submit" sx={{ alignSelf: 'center', mt: 1 }}>
        {action}
      </Button>
    </Box>
  );
}

function MobileNumberPage({ validation, onSubmit, children }: { validation: Validation; onSubmit: (mobile: string) => void; children: ReactNode }) {
  return (
    <>
      <DigitForm
        label="Sign in With Mobile Number"
        hint="Mobile Number"
        maxLength={10}
        rule={validation.validateMobile}
        action="Sign in with OTP"
        onSubmit={onSubmit}
      />
      {children}
    </>
  );
}

/**
 * While the person types the code: Firestore and its device cache start, and the signed-in home
 * shell's code comes in one go (its menu and dialogs, the reminder, today at a glance, the answers'
 * store, the forms, the user's follower and the stored scores' check), so that "Submit" leads to a dashboard with nothing left
 * to fetch. Offline nothing is fetched: a module that failed once would fail for the page's life.
 */
function prepareSignedInShell(): void {
  void firestore().catch(() => undefined);
  if (navigator.onLine === false) return;
  loadHomeDialogs().catch(() => undefined);
  preloadScreen('Form');
  Promise.all([
    import('./reminder_nudge'),
    loadTodayGlance(),
    import('./form/stored_score'),
    import('../providers/answer_store'),
    import('../providers/user_sync'),
  ]).catch(() => undefined);
}

function CodePage({ validation, onSubmit }: { validation: Validation; onSubmit: (code: string) => void }) {
  useEffect(prepareSignedInShell, []);
  return <DigitForm label="Enter Otp" hint="Otp" maxLength={6} rule={validation.validateOtp} action="Submit" onSubmit={onSubmit} />;
}

function OrLine() {
  const line = { flex: 1, height: '1px', backgroundColor: 'app.text' };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 3 }}>
      <Box sx={line} />
      <Typography>OR</Typography>
      <Box sx={line} />
    </Box>
  );
}

const roundButton = {
  width: 52,
  height: 52,
  backgroundColor: 'app.surface',
  boxShadow: ({ palette }: Theme) => `0 2px 4px ${palette.app.shadow}`,
  '&:hover': { backgroundColor: 'app.surfaceHover' },
} as const;

interface ProviderActions {
  onApple: () => void;
  onGoogle: () => void;
  onFacebook: () => void;
}

function ProviderButtons({ onApple, onGoogle, onFacebook }: ProviderActions) {
  // Apple's button leads the row on iPhones and iPads, in the shell and in the browser; Android and
  // other browsers keep Google and Facebook.
  const [apple] = useState(onIos);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {apple && (
        <IconButton aria-label={TEXTS.signInWithApple} onClick={onApple} sx={{ ...roundButton, backgroundColor: 'app.apple', '&:hover': { backgroundColor: 'app.apple' } }}>
          <AppleIcon sx={{ color: 'app.onApple', fontSize: 30 }} />
        </IconButton>
      )}
      <IconButton aria-label="Sign in with Google" onClick={onGoogle} sx={roundButton}>
        <GoogleMark />
      </IconButton>
      <IconButton aria-label="Sign in with Facebook" onClick={onFacebook} sx={roundButton}>
        <FacebookIcon sx={{ color: 'app.facebook', fontSize: 34 }} />
      </IconButton>
    </Box>
  );
}

function GoogleMark() {
  const { app } = useTheme().palette;
  return (
    <Box component="svg" viewBox="0 0 48 48" aria-hidden sx={{ width: 26, height: 26 }}>
      <path fill={app.googleRed} d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z" />
      <path fill={app.googleBlue} d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <path fill={app.googleYellow} d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <path fill={app.googleGreen} d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z" />
    </Box>
  );
}
