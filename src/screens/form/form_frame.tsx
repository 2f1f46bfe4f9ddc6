// The frame every form screen shares: title bar with the progress bar, the question entry's three
// states, one scrolling column ending in the form buttons, and the system back action.
import { startTransition, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { ActionButton } from '../../component/action_button';
import { CheckBoxTiles } from '../../component/check_box_tiles';
import { FormProgressBar } from '../../component/form_progress_bar';
import { QuestionTaskTile } from '../../component/question_task_tile';
import { ScreenFrame } from '../../component/screen_frame';
import { ScrollColumn } from '../../component/scroll_column';
import { staticSheet } from '../../component/static_sheet';
import { defaultAnswer } from '../../models/question_fields';
import { claimsSomething, markedIn } from '../../models/profile_marks';
import { QsnAnswerModel } from '../../models/qsn_answer_model';
import type { QuestionData } from '../../models/catalogue_question';
import type { QuestionRecord } from '../../models/question_fields';
import type { JsonMap } from '../../models/json';
import { storedEditTime } from '../../models/answer_patch';
import type { Edits } from '../../models/answer_patch';
import type { AnswerMap, UserModel } from '../../models/user_model';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { serverNow } from '../../platform/server_clock';
import { useStore } from '../../platform/registry';
import { MESSAGE_DOCK } from '../../platform/message_bar';
import { draftStore } from '../../providers/draft_store';
import type { DraftStore } from '../../providers/draft_store';
import { categoryOf, getChangedName } from '../../models/categories';
import type { CategoryKey } from '../../models/categories';
import { startingAnswers } from '../../providers/category_store';
import { showErrorMessage, showNote } from '../../utils/helper';
import { appTheme } from '../../utils/theme/style';
import { safeScreen } from '../../utils/theme/safe_area';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { DESIGN_TEXTS, TEXTS, cleanError } from '../../utils/texts';
import { DAY_TEXTS } from '../../utils/day_texts';
import { SYNC_TEXTS } from '../../utils/sync_texts';
import { getPageIndex, nextForm, prepareAfter, toDash, toFormIndex, toResult } from './form_actions';

/** A question entry as a screen watches it. */
export type EntryState<T> =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: T };

/**
 * The form's save: true when stored, false when refused; it throws when the save itself fails.
 * `accepted` takes the saved record as soon as the write is issued, to move on in the tap's own frame.
 */
export type SubmitScore = (redirect: boolean, accepted?: (user: UserModel) => void) => Promise<boolean>;

export interface FormFrameProps<T> {
  formName: string;
  entry: EntryState<T>;
  submitScore: SubmitScore;
  /** The body shown for loaded questions: headings, rows and extra parts; `actions.next` is the form's "Next". */
  children: (data: T, actions: FormActions) => ReactNode;
  placeholder?: 'list' | 'grid';
  /** Whether a tap outside a field closes the on-screen keyboard. */
  closeKeyboardOnTap?: boolean;
}

/** What a form's body may ask of its frame. */
export interface FormActions {
  /** Saves and moves on, as "Next" does. */
  readonly next: () => void;
}

export const ANSWERS_NOT_SAVED = TEXTS.answersNotSaved;

/** Said above a form whose catalogue has questions that do not read. */
export function unreadableText(count: number): string {
  return TEXTS.questionsLeftOut(count);
}

function unreadableOf(data: unknown): number {
  return data instanceof QsnAnswerModel ? data.unreadable : 0;
}

function closeKeyboard(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export function FormFrame<T>({ formName, entry, submitScore, children, placeholder = 'list', closeKeyboardOnTap = false }: FormFrameProps<T>) {
  staticSheet('form-frame', frameRules);
  const nav = useNavigator();
  const page = getPageIndex(formName);

  const registry = useStore();
  // Only this form, while it is shown, may move the user on: a save that ends after they have
  // left (back, the progress bar) leaves them where they are.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The next form is drawn ahead, with its questions and pictures, while this one is answered.
  useEffect(() => prepareAfter(nav, page, registry), [nav, page, registry]);

  // One save at a time: a second tap, or back while saving, waits for the save under way.
  const saving = useRef<Promise<boolean | undefined> | undefined>(undefined);

  // Once a move has begun, further taps neither save again nor move twice.
  const moving = useRef(false);

  // A failing save leaves the user on the form with what they typed, and says why. `moveOn` moves
  // as soon as the write is issued, so that the frame after the tap shows where it leads.
  const save = (moveOn?: (user: UserModel) => void): Promise<boolean | undefined> => {
    if (moving.current) return Promise.resolve(undefined);
    saving.current ??= submitScore(false, moveOn)
      .catch((error: unknown) => {
        console.warn('The answers could not be saved', error);
        showErrorMessage(ANSWERS_NOT_SAVED);
        return undefined;
      })
      .finally(() => {
        saving.current = undefined;
      });
    return saving.current;
  };

  /** Whether this form may move the user on now; the first to ask takes the move. */
  const mayMove = (): boolean => {
    if (moving.current || !shown.current) return false;
    moving.current = true;
    return true;
  };

  useBackHandler(() => {
    void save().then((stored) => {
      if (stored !== undefined && mayMove()) toDash(nav);
    });
    return true;
  });

  const toPrevious = () => {
    if (!mayMove()) return;
    if (page === 1) toDash(nav);
    else toFormIndex(nav, page - 1);
  };
  const onPrevious = async () => {
    if ((await save(toPrevious)) === true) toPrevious();
  };

  const toNext = (user: UserModel | undefined) => {
    if (user && mayMove()) nextForm(nav, user);
  };
  const onNext = async () => {
    if ((await save(toNext)) === true) toNext(registry.get(sharedUtilityProvider).currentSavedUser);
  };

  // The body asks for "Next" through state: the move itself runs after the render that asked.
  const [nextAsked, askNext] = useReducer((n: number) => n + 1, 0);
  const nextDone = useRef(0);
  useEffect(() => {
    if (nextAsked <= nextDone.current) return;
    nextDone.current = nextAsked;
    void onNext();
  });
  const actions: FormActions = { next: askNext };

  const toScore = () => {
    if (mayMove()) toResult(nav);
  };
  const onGenerateScore = async () => {
    if ((await save(toScore)) === true) toScore();
  };

  const toPosition = (position: number) => () => {
    if (mayMove()) toFormIndex(nav, position);
  };

  return (
    <ScreenFrame
      title={getChangedName(formName)}
      component="div"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', ...safeScreen }}
      belowTitle={<FormProgressBar pageIndex={page} onLeave={(position) => save(toPosition(position)).then((stored) => stored === true && mayMove())} onOpen={(position) => toFormIndex(nav, position)} />}
    >
      <ScrollColumn id="form-column" label="Scroll the form" onClick={closeKeyboardOnTap ? closeKeyboard : undefined}>
        <Box sx={{ px: 1.5, pt: 1, pb: 3 }}>
          {entry.state === 'loading' && (placeholder === 'grid' ? <GridPlaceholder /> : <ListPlaceholder />)}
          {entry.state === 'hasError' && <Typography>{`${DESIGN_TEXTS.errorPrefix}${cleanError(entry.error)}`}</Typography>}
          {entry.state === 'hasData' && (
            <>
              {unreadableOf(entry.data) > 0 && (
                <Typography role="note" sx={{ mb: 1, fontStyle: 'italic' }}>
                  {unreadableText(unreadableOf(entry.data))}
                </Typography>
              )}
              {children(entry.data, actions)}
              <div {...MESSAGE_DOCK} className="ff-actions">
                <ActionButton onClick={() => void onPrevious()}>Previous</ActionButton>
                <ActionButton onClick={() => void onNext()}>Next</ActionButton>
              </div>
              <ActionButton tertiary className="ff-score" onClick={() => void onGenerateScore()}>
                Generate Score
              </ActionButton>
            </>
          )}
        </Box>
      </ScrollColumn>
    </ScreenFrame>
  );
}

const frameRules = (): string => '.ff-actions{display:flex;gap:16px;margin-top:24px;}\n.ff-score{margin-top:12px;}';

function ListPlaceholder() {
  return (
    <Box role="status" aria-busy="true" aria-label="Loading questions" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {[0, 1, 2, 3].map((i) => (
        <Skeleton key={i} variant="rectangular" animation="wave" height={100} sx={{ width: '100%', borderRadius: 1 }} />
      ))}
    </Box>
  );
}

function GridPlaceholder() {
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-label="Loading occupations"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 150px))', justifyContent: 'center', gap: '5px' }}
    >
      {Array.from({ length: 9 }, (_, i) => (
        <Skeleton key={i} variant="rectangular" animation="wave" sx={{ width: '100%', height: 'auto', aspectRatio: '1', borderRadius: 1 }} />
      ))}
    </Box>
  );
}

/** Rows of typed answers are separated by thin coloured dividers, one rule for all of them. */
export function RowDivider() {
  staticSheet('row-divider', () => `.row-divider{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:${appTheme().palette.app.divider};border-bottom-width:thin;}`);
  return <hr className="MuiDivider-root row-divider" />;
}

/** What a loaded question entry hands to its form. */
export interface AnswerRecord<Q> {
  readonly questions: readonly Q[];
  readonly answers: AnswerMap | undefined;
}

/** The household's parts of a draft, and the entries of the saved map they stand for. */
const EXTRA_ENTRIES: Readonly<Record<string, string>> = { adult: 'adult', children: 'children', household: 'type' };

/** What a form saves: its answers taken onto those stored now, and the edits they carry. */
export interface MergedAnswers {
  readonly map: AnswerMap;
  readonly edits: Edits;
  /** Answers edited here that another phone has changed since, with a later edit: kept as stored. */
  readonly overruled: readonly string[];
  /** The questions whose saved answer keeps its mark as the profile's default. */
  readonly marks: ReadonlySet<string>;
}

/**
 * A form screen's own state: the working answer map and the question list, empty until the
 * catalogue arrives. Each loaded record is taken over once, so answers typed before a later
 * render (such as a household switch) stay in the map. Every edit is kept on the device as a draft
 * until the form is saved, and a draft of today comes back in place of the stored answers. The form
 * remembers which answers were edited here and when: until the first edit it follows the answers
 * as stored (another phone may save them), and its save takes only its edits onto them.
 */
export class WorkingForm<Q> {
  map: AnswerMap = {};
  questions: readonly Q[] = [];
  /** What the form keeps beside its answers, restored with them. */
  extra: JsonMap = {};
  /** Whether the last adoption brought back a draft in place of the stored answers. */
  restoredDraft = false;
  /** How often the form took answers that were saved elsewhere while it was open. */
  followed = 0;
  /** Questions whose answer is the profile's default, neither changed nor confirmed yet. */
  marked: ReadonlySet<string> = new Set();
  private edited = new Map<string, number>();
  private record: AnswerRecord<Q> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly draft?: { store: DraftStore; form: string }) {}

  /** The answers edited here, with the time of each one's last edit. */
  get edits(): Edits {
    return this.edited;
  }

  /** Takes over a newly loaded record; answers whether it was new. */
  adopt<R extends AnswerRecord<Q>>(record: R, fill: (record: R) => AnswerMap, marks?: (record: R, map: AnswerMap) => Iterable<string>): boolean {
    if (this.record === record) return false;
    this.record = record;
    this.questions = record.questions;
    // Read before filling: filling must not count as an edit that replaces the draft.
    const kept = this.draft?.store.read(this.draft.form);
    this.map = fill(record);
    this.marked = new Set(marks?.(record, this.map) ?? []);
    this.restoredDraft = kept !== undefined;
    if (kept) {
      this.map = { ...kept.answers };
      this.extra = { ...kept.extra };
      this.edited = keptEdits(kept.answers, kept.extra, kept.edits);
      const keptMarks = kept.extra[MARKS_EXTRA];
      this.marked = new Set(Array.isArray(keptMarks) ? keptMarks.filter((id): id is string => typeof id === 'string') : []);
    }
    return true;
  }

  /**
   * Takes the answers as stored now (`fill` of the stored record), and their marks, while nothing
   * was edited here; answers whether the form changed, so that its rows start again from them.
   */
  follow(fill: () => AnswerMap, marks?: (map: AnswerMap) => Iterable<string>): boolean {
    if (this.record === undefined || this.edited.size > 0) return false;
    const now = fill();
    const nowMarked = new Set(marks ? marks(now) : this.marked);
    if (sameAnswers(now, this.map) && sameMarks(nowMarked, this.marked)) return false;
    this.map = now;
    this.setMarked(nowMarked);
    this.followed += 1;
    return true;
  }

  /**
   * The answers to save: `stored` (the form's answers as stored now, as the form would start from
   * them) with this form's edits taken onto it. An edit that another phone's later edit of the same
   * answer has replaced since gives way to it. A mark goes with its answer: an answer edited or
   * confirmed here keeps this form's mark, any other the mark as stored (`storedMarks`).
   */
  merged(stored: AnswerMap, storedMap: AnswerMap | undefined, storedMarks: Iterable<string> = []): MergedAnswers {
    const map: AnswerMap = { ...stored };
    const edits = new Map<string, number>();
    const overruled: string[] = [];
    const marks = new Set(storedMarks);
    for (const [key, time] of this.edited) {
      if (Object.hasOwn(EXTRA_ENTRIES, key)) continue;
      if (storedEditTime(storedMap, key) > time) {
        if (!sameAnswers({ v: this.map[key] }, { v: stored[key] })) overruled.push(key);
        continue;
      }
      edits.set(key, time);
      if (this.marked.has(key)) marks.add(key);
      else marks.delete(key);
      if (Object.hasOwn(this.map, key)) map[key] = this.map[key];
      else delete map[key];
    }
    for (const [extra, entry] of Object.entries(EXTRA_ENTRIES)) {
      const time = this.edited.get(extra);
      if (time !== undefined && storedEditTime(storedMap, entry) <= time) edits.set(entry, time);
    }
    return { map, edits, overruled, marks };
  }

  /** An edit: the answer is the person's own from now on. */
  setAnswer(documentId: string, value: unknown): void {
    this.map[documentId] = value;
    this.edited.set(documentId, serverNow());
    this.unmark([documentId]);
    this.keepDraft();
  }

  removeAnswer(documentId: string): void {
    delete this.map[documentId];
    this.edited.set(documentId, serverNow());
    this.unmark([documentId]);
    this.keepDraft();
  }

  /** The person says the marked answers are right. */
  confirmMarks(): void {
    // Confirmed, they are the person's answers, and so edits like any other.
    const now = serverNow();
    for (const id of this.marked) this.edited.set(id, now);
    this.unmark([...this.marked]);
    this.keepDraft();
  }

  /** Calls `listener` when the marks change; answers the way to stop. For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private unmark(ids: readonly string[]): void {
    if (!ids.some((id) => this.marked.has(id))) return;
    const next = new Set(this.marked);
    for (const id of ids) next.delete(id);
    this.setMarked(next);
  }

  private setMarked(marked: ReadonlySet<string>): void {
    if (sameMarks(marked, this.marked)) return;
    this.marked = marked;
    this.extra[MARKS_EXTRA] = [...marked];
    for (const listener of this.listeners) listener();
  }

  setExtra(key: string, value: unknown): void {
    this.extra[key] = value;
    this.edited.set(key, serverNow());
    this.keepDraft();
  }

  private keepDraft(): void {
    this.draft?.store.write(this.draft.form, { answers: this.map, extra: this.extra, edits: Object.fromEntries(this.edited) });
  }
}

/** A draft's edits; a draft of an older version kept no times, so all it holds counts as edited when it was read. */
function keptEdits(answers: JsonMap, extra: JsonMap, edits: JsonMap | undefined): Map<string, number> {
  if (edits) return new Map(Object.entries(edits).filter((entry): entry is [string, number] => typeof entry[1] === 'number'));
  const now = Date.now();
  return new Map([...Object.keys(answers), ...Object.keys(extra)].map((key) => [key, now]));
}

function sameAnswers(a: AnswerMap, b: AnswerMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

function sameMarks(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** The form's questions with the answers it starts from, as `user` has them stored now. */
export function storedRecord<Q extends QuestionRecord>(category: CategoryKey, form: WorkingForm<Q>, user: UserModel | undefined): AnswerRecord<Q> {
  return { questions: form.questions, answers: startingAnswers(categoryOf(category), form.questions, user) };
}

/** Says which answers edited here gave way to a later edit on another phone, by their questions' titles. */
export function tellOverruled(form: string, questions: readonly QuestionRecord[], keys: readonly string[]): void {
  if (keys.length === 0) return;
  const titles = keys.map((key) => questions.find((question) => question.documentId === key)?.title ?? key);
  showNote(SYNC_TEXTS.changedElsewhere(getChangedName(form), titles));
}

/** Said once the form has taken answers that another phone saved while it was open. */
export function FollowedNote({ form }: { form: WorkingForm<unknown> }) {
  if (form.followed === 0) return null;
  return (
    <Typography role="status" sx={{ mb: 1, fontStyle: 'italic' }}>
      {SYNC_TEXTS.followedElsewhere}
    </Typography>
  );
}

/** Where a draft keeps the marks of answers taken from the profile. */
const MARKS_EXTRA = 'from_profile';

/**
 * The questions of a loaded record whose answer the profile gave and nobody has confirmed: a
 * default taken because nothing was saved for it, or a saved answer still marked so. Only answers
 * that claim something (a tick, "y", a number other than 0) are marked.
 */
export function profileMarks(record: AnswerRecord<QuestionRecord>, map: AnswerMap, ticks: boolean): string[] {
  const saved = record.answers;
  // A tick form without a saved map of the day starts from the profile's ticks.
  const fromDefaults = ticks ? !saved || !('score' in saved) : false;
  const marks = markedIn(saved);
  return record.questions
    .map((question) => question.documentId)
    .filter((id) => claimsSomething(map[id]) && (fromDefaults || marks.has(id) || (!ticks && !(saved && Object.hasOwn(saved, id)))));
}

/** Whether the row's answer is still marked as the profile's. */
export function useMarked(form: WorkingForm<unknown>, documentId: string): boolean {
  return useSyncExternalStore(form.subscribe, () => form.marked.has(documentId));
}

/** How many answers are still marked as the profile's. */
export function useMarkCount(form: WorkingForm<unknown>): number {
  return useSyncExternalStore(form.subscribe, () => form.marked.size);
}

/** A form's working state, with its draft kept under the category key. */
export function useWorkingForm<F extends WorkingForm<unknown>>(category: string, make: (draft: { store: DraftStore; form: string }) => F): F {
  const registry = useStore();
  const [form] = useState(() => make({ store: draftStore(registry), form: category }));
  return form;
}

/** A row's start value: the saved answer when there is one, else the user's default ("" when there is none). */
export function startValue(question: QuestionRecord, answers: AnswerMap | undefined, user: UserModel | undefined): string {
  if (answers && Object.hasOwn(answers, question.documentId)) {
    const saved = answers[question.documentId];
    if (typeof saved === 'string') return saved;
    if (typeof saved === 'number') return String(saved);
  }
  return defaultAnswer(question, user?.myDefaultValue) ?? '';
}

/** The working answer map of a typed-answer form before any edit: one start value per question. */
export function startValues(record: AnswerRecord<QuestionRecord>, user: UserModel | undefined): AnswerMap {
  const map: AnswerMap = {};
  for (const question of record.questions) map[question.documentId] = startValue(question, record.answers, user);
  return map;
}

/** A typed-answer question as the rows show it: a picture and a description where the catalogue has them. */
export type TypedQuestion = QuestionData;

/** An activity of a tick form. */
export type TickQuestion = QuestionRecord;

export interface AnswerRowsProps<Q extends TypedQuestion> {
  form: WorkingForm<Q>;
  boldTitle?: boolean;
  /** A line beside one question's row (today's plan). */
  note?: RowNote;
  /** Stores the edited text; the default writes it into the map as typed. */
  onChanged?: (question: Q, text: string) => void;
}

/** Rows drawn with a form's first frame: a screenful and more. A longer catalogue draws the rest after. */
export const FIRST_ROWS = 12;

/**
 * How many of `total` rows to draw now: the first FIRST_ROWS with the form, and all of them once that
 * frame is on screen, drawn in a transition so that taps and typing are answered meanwhile.
 */
export function useRowsShown(total: number): number {
  const [all, setAll] = useState(total <= FIRST_ROWS);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  return all ? total : Math.min(total, FIRST_ROWS);
}

/** The typed-answer rows, each started from the working answer map, with thin dividers between them. */
/** A line said beside one row: the question's id and the text. */
export interface RowNote {
  readonly question: string;
  readonly text: string;
}

/** The lines beside a row: its plan, and whether its answer is still the profile's. */
function useRowMarks(form: WorkingForm<unknown>, documentId: string, note: RowNote | undefined): string[] {
  const marked = useMarked(form, documentId);
  const marks: string[] = [];
  if (note?.question === documentId) marks.push(note.text);
  if (marked) marks.push(DAY_TEXTS.fromProfile);
  return marks;
}

function AnswerRow<Q extends TypedQuestion>({ form, question, last, boldTitle, onChanged, note }: { form: WorkingForm<Q>; question: Q; last: boolean; boldTitle: boolean; onChanged?: (question: Q, text: string) => void; note?: RowNote }) {
  const marks = useRowMarks(form, question.documentId, note);
  return (
    <QuestionTaskTile
      imageUrl={question.imageUrl}
      title={question.title}
      description={question.description ?? ''}
      scaleType={question.scaleType ?? ''}
      inputType={question.inputType ?? ''}
      inputAction={last ? 'done' : 'next'}
      initialValue={String(form.map[question.documentId] ?? '')}
      boldTitle={boldTitle}
      marks={marks}
      onChanged={(text) => {
        if (onChanged) onChanged(question, text);
        else form.setAnswer(question.documentId, text);
      }}
    />
  );
}

export function AnswerRows<Q extends TypedQuestion>({ form, boldTitle = false, onChanged, note }: AnswerRowsProps<Q>) {
  const { questions } = form;
  const shown = useRowsShown(questions.length);
  return (
    <Box>
      {questions.slice(0, shown).map((question, i) => (
        <Box key={question.documentId}>
          {i > 0 && <RowDivider />}
          <AnswerRow form={form} question={question} last={i === questions.length - 1} boldTitle={boldTitle} onChanged={onChanged} note={note} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The activity rows of the tick forms, working on the loaded answers map itself: a row is ticked
 * when the map holds its question's id, whatever the value.
 */
export function TickRows<Q extends QuestionRecord>({ form, note }: { form: WorkingForm<Q>; note?: RowNote }) {
  // The ticks live in the map, outside React; a tick redraws the rows.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRowsShown(form.questions.length);
  return (
    <Box>
      {form.questions.slice(0, shown).map((question) => (
        <TickRow key={question.documentId} form={form} question={question} note={note} onTicked={redraw} />
      ))}
    </Box>
  );
}

function TickRow<Q extends QuestionRecord>({ form, question, note, onTicked }: { form: WorkingForm<Q>; question: Q; note?: RowNote; onTicked: () => void }) {
  const marks = useRowMarks(form, question.documentId, note);
  return (
    <CheckBoxTiles
      title={question.title}
      value={Object.hasOwn(form.map, question.documentId)}
      marks={marks}
      onChanged={(ticked) => {
        if (ticked) form.setAnswer(question.documentId, true);
        else form.removeAnswer(question.documentId);
        onTicked();
      }}
    />
  );
}
