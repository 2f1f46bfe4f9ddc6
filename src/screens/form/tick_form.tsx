// The tick forms: one screen for every category whose activities are ticked, set up by the
// category table and the form's texts.
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import type { CategoryKey } from '../../models/categories';
import { useNavigator } from '../../platform/navigator';
import { useAtomValue, useStore } from '../../platform/registry';
import { FormFrame, TickRows, WorkingForm, profileMarks, useWorkingForm } from './form_frame';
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

  const submitScore: SubmitScore = (redirect, accepted) =>
    submitCategory(category, { questions: form.questions, map: form.map, marks: form.marked, registry, context: nav, redirect, accepted });

  return (
    <FormFrame formName={title} entry={entry} submitScore={submitScore}>
      {(_data, actions) => (
        <>
          <Typography variant="h6" component="h2" sx={texts.headingSx}>
            {texts.heading}
          </Typography>
          <FormFills category={category} user={user} form={form} onFilled={refill} next={actions.next} />
          <TickRows key={fills} form={form} note={planNote(category, user)} />
        </>
      )}
    </FormFrame>
  );
}
