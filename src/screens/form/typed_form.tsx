// The typed-answer forms: one screen for every category whose questions are answered by typing,
// set up by the category table and the form's texts. A category with parts of its own (a
// household, a running total, a limit) adds them through its parts hook.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import type { CategoryKey } from '../../models/categories';
import type { AnswerMap, UserModel } from '../../models/user_model';
import { useNavigator } from '../../platform/navigator';
import { useAtomValue, useStore } from '../../platform/registry';
import type { Registry } from '../../platform/registry';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { AnswerRows, FollowedNote, FormFrame, WorkingForm, profileMarks, startValues, storedRecord, tellOverruled, useWorkingForm } from './form_frame';
import type { AnswerRecord, SubmitScore, TypedQuestion } from './form_frame';
import { questionEntryOf } from './form_entries';
import { FORM_TEXTS } from './form_texts';
import { FormFills, planNote } from './profile_defaults';
import { submitCategory } from './submission';
import type { AnswerSubmission } from './submission';

export type TypedForm = WorkingForm<TypedQuestion>;

/** What a category adds to the typed form; every part is optional. */
export interface TypedParts {
  /** Shown above the heading. */
  readonly before?: ReactNode;
  /** Shown below the rows. */
  readonly after?: ReactNode;
  /** The working answers a loaded record starts from; the default is each question's start value. */
  readonly fill?: (record: AnswerRecord<TypedQuestion>, user: UserModel | undefined) => AnswerMap;
  /** Runs once a newly loaded record has been taken over. */
  readonly adopted?: () => void;
  /** Runs when the form took the answers another phone saved, as they are stored now. */
  readonly followed?: (stored: AnswerMap | undefined) => void;
  /** Takes an edited answer; the default stores the text as typed. */
  readonly onChanged?: (question: TypedQuestion, text: string) => void;
  /** The form's save; the default is the category's submission. */
  readonly submit?: (input: AnswerSubmission) => Promise<boolean>;
}

/** A category's parts, made by a hook each render of its form. */
export type UseTypedParts = (form: TypedForm, registry: Registry) => TypedParts;

const noParts: UseTypedParts = () => ({});

export interface TypedFormProps {
  category: CategoryKey;
  title: string;
  useParts?: UseTypedParts;
}

export function TypedFormScreen({ category, title, useParts = noParts }: TypedFormProps) {
  const entry = useAtomValue(questionEntryOf(category));
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm(category, (draft) => new WorkingForm<TypedQuestion>(draft));
  const parts = useParts(form, registry);
  const texts = FORM_TEXTS[category];
  // Each fill of the whole form (yesterday's, none, confirmed) draws the rows again from the working answers.
  const [fills, setFills] = useState(0);
  const refill = () => setFills((n) => n + 1);

  if (entry.state === 'hasData' && form.adopt(entry.data, (record) => (parts.fill ?? startValues)(record, user), (record, map) => profileMarks(record, map, false))) parts.adopted?.();
  // Unedited, the form shows the answers as stored now, wherever they were saved, and their marks.
  const stored = storedRecord(category, form, user);
  if (entry.state === 'hasData' && form.follow(() => (parts.fill ?? startValues)(stored, user), (map) => profileMarks(stored, map, false))) parts.followed?.(user?.answersOf(category));

  const submitScore: SubmitScore = (redirect, accepted) => {
    const now = registry.get(sharedUtilityProvider).currentSavedUser;
    const storedNow = storedRecord(category, form, now);
    const answers = startValues(storedNow, now);
    const merged = form.merged(answers, now?.answersOf(category), profileMarks(storedNow, answers, false));
    tellOverruled(title, form.questions, merged.overruled);
    const input = { questions: form.questions, map: merged.map, edits: merged.edits, marks: merged.marks, registry, context: nav, redirect, accepted };
    return parts.submit ? parts.submit(input) : submitCategory(category, input);
  };

  return (
    <FormFrame formName={title} entry={entry} submitScore={submitScore} closeKeyboardOnTap={texts.closeKeyboardOnTap}>
      {(_data, actions) => (
        <>
          {parts.before}
          <Typography variant="h6" component="h2" sx={texts.headingSx}>
            {texts.heading}
          </Typography>
          {texts.intro !== undefined && (
            <Typography variant="body1" sx={texts.introSx}>
              {texts.intro}
            </Typography>
          )}
          <FollowedNote form={form} />
          <FormFills category={category} user={user} form={form} onFilled={refill} next={actions.next} />
          {/* Filled from yesterday, by none, or from another phone's save, the rows start again from the working answers. */}
          <AnswerRows key={`${fills}-${form.followed}`} form={form} boldTitle={texts.boldTitles} onChanged={parts.onChanged} note={planNote(category, user)} />
          {parts.after}
        </>
      )}
    </FormFrame>
  );
}
