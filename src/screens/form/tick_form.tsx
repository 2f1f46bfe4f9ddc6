// The tick forms: one screen for every category whose activities are ticked, set up by the
// category table and the form's texts.
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import type { CategoryKey } from '../../models/categories';
import { useNavigator } from '../../platform/navigator';
import { useAtomValue, useStore } from '../../platform/registry';
import { FollowedNote, FormFrame, TickRows, WorkingForm, profileMarks, storedRecord, tellOverruled, useWorkingForm } from './form_frame';
import type { SubmitScore, TickQuestion } from './form_frame';
import { questionEntryOf } from './form_entries';
import { FORM_TEXTS } from './form_texts';
import { FormFills, planNote } from './profile_defaults';
import { submitCategory } from './submission';
import { sharedUtilityProvider } from '../../providers/shared_utility';

export function TickFormScreen({ category, title }: { category: CategoryKey; title: string }) {
  const entry = useAtomValue(questionEntryOf(category));
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm(category, (draft) => new WorkingForm<TickQuestion>(draft));
  const texts = FORM_TEXTS[category];
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const [fills, setFills] = useState(0);
  const refill = () => setFills((n) => n + 1);

  // The ticks are the loaded answers map itself, not a copy.
  if (entry.state === 'hasData') form.adopt(entry.data, (record) => record.answers ?? {}, (record, map) => profileMarks(record, map, true));
  // Unedited, the form shows the ticks as stored now, wherever they were saved, and their marks.
  if (entry.state === 'hasData') {
    const stored = storedRecord(category, form, user);
    form.follow(() => ({ ...stored.answers }), (map) => profileMarks(stored, map, true));
  }

  const submitScore: SubmitScore = (redirect, accepted) => {
    const now = registry.get(sharedUtilityProvider).currentSavedUser;
    const stored = storedRecord(category, form, now);
    const answers = { ...stored.answers };
    const merged = form.merged(answers, now?.answersOf(category), profileMarks(stored, answers, true));
    tellOverruled(title, form.questions, merged.overruled);
    return submitCategory(category, { questions: form.questions, map: merged.map, edits: merged.edits, marks: merged.marks, registry, context: nav, redirect, accepted });
  };

  return (
    <FormFrame formName={title} entry={entry} submitScore={submitScore}>
      {(_data, actions) => (
        <>
          <Typography variant="h6" component="h2" sx={texts.headingSx}>
            {texts.heading}
          </Typography>
          <FollowedNote form={form} />
          <FormFills category={category} user={user} form={form} onFilled={refill} next={actions.next} />
          {/* Filled from yesterday, by none, or from another phone's save, the rows start again from the working answers. */}
          <TickRows key={`${fills}-${form.followed}`} form={form} note={planNote(category, user)} />
        </>
      )}
    </FormFrame>
  );
}
