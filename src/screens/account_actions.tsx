// "Download My Data" and "Delete My Account" of the signed-in menu. Both load their code on first use.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { categoryOf } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import { readQuestion } from '../models/catalogue_question';
import type { QuestionData } from '../models/catalogue_question';
import { firestore } from '../platform/firebase';
import { nativePlatform } from '../platform/native_platform';
import { AccountStore } from '../providers/account_store';
import type { Progress } from '../providers/account_store';
import { readCatalogue } from '../providers/answer_store';
import { ScoreDatabase } from '../providers/score_submission_provider';
import { UserStore } from '../providers/user_store';
import { updateLoading, withLoading } from '../platform/loading';
import type { Navigator } from '../platform/navigator';
import { open } from './routes';
import type { Registry } from '../platform/registry';
import { sharedPreferencesProvider } from '../providers/shared_utility';
import { now } from '../utils/clock';
import { userId } from '../utils/constants';
import { showAppMessage, showAppNote, showErrorMessage, showNote } from '../utils/helper';
import { DAY_TEXTS } from '../utils/day_texts';

export const DOWNLOAD_FAILED = DAY_TEXTS.downloadFailed;
export const DOWNLOAD_SAVED = DAY_TEXTS.downloadSaved;
export const EXPORT_FILES = { json: 'quellary-data.json', scores: 'quellary-scores.csv', answers: 'quellary-answers.csv' } as const;
export const DELETE_FAILED = DAY_TEXTS.deleteFailed;
export const SIGN_IN_TO_DELETE = DAY_TEXTS.signInToDelete;
export const ACCOUNT_DELETED = DAY_TEXTS.accountDeleted;

async function accountStore(registry: Registry): Promise<AccountStore> {
  const db = await firestore();
  return new AccountStore(new UserStore(db), new ScoreDatabase(db), registry.get(sharedPreferencesProvider));
}

/** The overlay's line while scores are read or deleted, a page at a time. */
export function progressText(what: 'Reading' | 'Deleting', done: number, total: number): string {
  return total === 0 ? `${what} your data…` : `${what} your scores: ${done} of ${total}`;
}

function showProgress(what: 'Reading' | 'Deleting'): Progress {
  return (done, total) => updateLoading(progressText(what, done, total));
}

/** A catalogue's questions, for the titles and units beside the exported answers. */
async function questionsOf(registry: Registry, key: CategoryKey): Promise<QuestionData[]> {
  const db = await firestore();
  const { questions } = await readCatalogue<QuestionData>(db, key, categoryOf(key).ordered, (json, id) => readQuestion(key, json, id), registry.get(sharedPreferencesProvider));
  return questions;
}

/** Saves the profile, answers and scores as JSON, and the scores and the explained answers as CSV. */
export async function downloadMyData(registry: Registry): Promise<void> {
  try {
    const [{ json, csv, answersCsv }, { saveOrShareFile }] = await withLoading(async () =>
      Promise.all([
        (await accountStore(registry)).exportData(userId, now(), showProgress('Reading'), (key) => questionsOf(registry, key)),
        import('../platform/share_file'),
      ]),
    );
    await saveOrShareFile(EXPORT_FILES.json, 'application/json', json);
    await saveOrShareFile(EXPORT_FILES.scores, 'text/csv', csv);
    await saveOrShareFile(EXPORT_FILES.answers, 'text/csv', answersCsv);
    // The share sheet speaks for itself; a browser saves quietly, so the web says where the files went.
    if (!nativePlatform()) showNote(DOWNLOAD_SAVED);
  } catch (error) {
    console.warn('The data download failed', error);
    showErrorMessage(DOWNLOAD_FAILED);
  }
}

/** What the device keeps of the person is dropped once their account is gone, or is to go after a new sign-in. */
async function forgetPerson(registry: Registry): Promise<void> {
  const { signOutEverywhere } = await import('../providers/sign_out');
  const notice = await signOutEverywhere(registry);
  if (notice) showAppMessage(notice);
}

function openFreshHome(nav: Navigator): void {
  open(nav, 'Home', { showWelcome: false }, 'replaceAll');
}

/** Deletes the account, or sends the user to sign in again first when Firebase asks for it. */
export async function deleteMyAccount(registry: Registry, nav: Navigator): Promise<void> {
  try {
    const outcome = await withLoading(async () => (await accountStore(registry)).deleteAccount(userId, showProgress('Deleting')));
    if (outcome === 'deleted') {
      await forgetPerson(registry);
      showAppNote(ACCOUNT_DELETED);
      openFreshHome(nav);
      return;
    }
    // The device session ends; the sign-in that follows finishes the deletion.
    await forgetPerson(registry);
    showAppMessage(SIGN_IN_TO_DELETE);
    openFreshHome(nav);
    open(nav, 'Login', {});
  } catch (error) {
    console.warn('The account deletion failed', error);
    showErrorMessage(DELETE_FAILED);
  }
}

/**
 * Run after every sign-in: a deletion begun on this device for this account is finished. Answers
 * whether one was (the caller then goes to a fresh home shell instead of the user's).
 */
export async function finishPendingDeletion(registry: Registry): Promise<boolean> {
  const store = await accountStore(registry);
  if (!store.pendingDeletion()) return false;
  try {
    const outcome = await withLoading(() => store.finishDeletion(showProgress('Deleting')));
    if (outcome !== 'deleted') throw new Error('Firebase still asks for a recent sign-in');
    await forgetPerson(registry);
    showAppNote(ACCOUNT_DELETED);
    return true;
  } catch (error) {
    console.warn('The pending deletion could not be finished', error);
    showAppMessage(DELETE_FAILED);
    return false;
  }
}

export function DeleteAccountDialog({ open, onCancel, onDelete }: { open: boolean; onCancel: () => void; onDelete: () => void }) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="delete-title" aria-describedby="delete-text">
      <DialogTitle id="delete-title">Delete your account?</DialogTitle>
      <DialogContent>
        <DialogContentText id="delete-text">
          This deletes your profile, all your answers and every score you have stored, and your sign-in account. It cannot be undone.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="text" color="error" onClick={onDelete}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
