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
import type { AnswerMap, UserModel } from '../../models/user_model';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { useStore } from '../../platform/registry';
import { MESSAGE_DOCK } from '../../platform/message_bar';
import { draftStore } from '../../providers/draft_store';
import type { DraftStore } from '../../providers/draft_store';
import { getChangedName } from '../../models/categories';
import { showErrorMessage } from '../../utils/helper';
import { appTheme } from '../../utils/theme/style';
import { safeScreen } from '../../utils/theme/safe_area';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { DESIGN_TEXTS, TEXTS, cleanError } from '../../utils/texts';
import { getPageIndex, nextForm, prepareAfter, toDash, toFormIndex, toResult } from './form_actions';

/** A question entry as a screen watches it. */
export type EntryState<T> =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: T };

/**
 * The form's save: true when stored, false when refused; it throws when the save itself fails.
 * `accepted` takes the record the save makes before the write, to move on in the tap's own frame.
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

/**
 * A form screen's own state: the working answer map and the question list, empty until the
 * catalogue arrives. Each loaded record is taken over once, so answers typed before a later
 * render (such as a household switch) stay in the map. Every edit is kept on the device as a draft
 * until the form is saved, and a draft of today comes back in place of the stored answers.
 */
export class WorkingForm<Q> {
  map: AnswerMap = {};
  questions: readonly Q[] = [];
  /** What the form keeps beside its answers, restored with them. */
  extra: JsonMap = {};
  /** Whether the last adoption brought back a draft in place of the stored answers. */
  restoredDraft = false;
  /** Questions whose answer is the profile's default, neither changed nor confirmed yet. */
  marked: ReadonlySet<string> = new Set();
  private record: AnswerRecord<Q> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly draft?: { store: DraftStore; form: string }) {}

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
      const keptMarks = kept.extra[MARKS_EXTRA];
      this.marked = new Set(Array.isArray(keptMarks) ? keptMarks.filter((id): id is string => typeof id === 'string') : []);
    }
    return true;
  }

  /** An edit: the answer is the person's own from now on. */
  setAnswer(documentId: string, value: unknown): void {
    this.map[documentId] = value;
    this.unmark([documentId]);
    this.keepDraft();
  }

  removeAnswer(documentId: string): void {
    delete this.map[documentId];
    this.unmark([documentId]);
    this.keepDraft();
  }

  /** The person says the marked answers are right. */
  confirmMarks(): void {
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
    this.marked = next;
    this.extra[MARKS_EXTRA] = [...next];
    for (const listener of this.listeners) listener();
  }

  setExtra(key: string, value: unknown): void {
    this.extra[key] = value;
    this.keepDraft();
  }

  private keepDraft(): void {
    this.draft?.store.write(this.draft.form, { answers: this.map, extra: this.extra });
  }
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
  if (marked) marks.push(TEXTS.fromProfile);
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
