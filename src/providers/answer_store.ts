// What the eight category stores share: reading a question catalogue and saving an answer map
// into the signed-in user's document.
import { collection, doc, getDoc, getDocs, orderBy, query, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { JsonMap } from '../models/json';
import { tickedByDefault } from '../models/question_fields';
import type { DefaultedQuestion } from '../models/question_fields';
import { UserModel } from '../models/user_model';
import type { AnswerMap } from '../models/user_model';
import { dismissLoading, showLoading } from '../platform/loading';
import type { Navigator } from '../platform/navigator';
import type { Registry } from '../platform/registry';
import { answeredToday, nextForm } from '../screens/form/form_actions';
import { userId } from '../utils/constants';
import { parseDecimal } from '../utils/helper';
import { sharedUtilityProvider } from './shared_utility';

export type CategoryKey =
  | 'basic_routine'
  | 'occupation'
  | 'travelling'
  | 'spiritual_activities'
  | 'entertainment'
  | 'bad_deeds'
  | 'shopping'
  | 'good_deeds';

/**
 * The catalogue's questions. Ordered catalogues follow "timestamp", so a question without one is
 * left out; the others come in document id order. One question that does not decode fails the read.
 */
export async function readCatalogue<Q>(
  db: Firestore,
  key: CategoryKey,
  ordered: boolean,
  fromJson: (json: JsonMap, documentId: string) => Q,
): Promise<Q[]> {
  const questions = collection(db, key);
  const snapshot = await getDocs(ordered ? query(questions, orderBy('timestamp')) : questions);
  return snapshot.docs.map((question) => fromJson(question.data(), question.id));
}

export function sessionUser(registry: Registry): UserModel | undefined {
  return registry.get(sharedUtilityProvider).currentSavedUser;
}

/** Occasional answers count only on the day they were given. */
export function answersOfToday(map: AnswerMap | undefined): AnswerMap | undefined {
  return map && answeredToday(map) ? map : undefined;
}

/** The ticks a form starts with when nothing counts yet: every question whose default is "Y" or "y". */
export function defaultTicks(questions: readonly DefaultedQuestion[], user: UserModel | undefined): AnswerMap {
  const ticks: AnswerMap = {};
  for (const question of questions) {
    if (tickedByDefault(question, user?.myDefaultValue)) ticks[question.documentId] = true;
  }
  return ticks;
}

/** A number typed as text; anything that is not a finite decimal counts 0. */
export function decimalOrZero(text: string): number {
  try {
    const value = parseDecimal(text);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** The signed-in user's document id, checked to be one path segment before it addresses a document. */
function signedInUserId(): string {
  if (userId === '' || userId.includes('/')) throw new Error('There is no signed-in user to save the answers for');
  return userId;
}

/**
 * Replaces the category's answer map in the user document under the overlay, refreshes the session
 * copy from the document as stored, then moves on to the next open form when asked to.
 */
export async function saveAnswers(
  db: Firestore,
  registry: Registry,
  key: CategoryKey,
  map: AnswerMap,
  context: Navigator,
  redirect: boolean,
): Promise<void> {
  showLoading('loading...');
  let user: UserModel;
  try {
    const userDoc = doc(db, 'user', signedInUserId());
    await updateDoc(userDoc, { [key]: map });
    const stored = await getDoc(userDoc);
    const data = stored.data();
    if (!data) throw new Error('The user document could not be read back');
    user = UserModel.fromJson(data);
    await registry.get(sharedUtilityProvider).setCurrentUser(user);
  } finally {
    dismissLoading();
  }
  if (redirect) nextForm(context, user);
}
