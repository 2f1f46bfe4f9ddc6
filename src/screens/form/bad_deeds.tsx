import Typography from '@mui/material/Typography';
import type { BadDeedsModel } from '../../models/bad_deeds_model';
import { useNavigator } from '../../platform/navigator';
import { loadable, useAtomValue, useStore } from '../../platform/registry';
import { badDeedsQuestionProvider } from '../../providers/bad_deeds_provider';
import { FormFrame, TickRows, WorkingForm, useWorkingForm } from './form_frame';
import { submitBadDeeds } from './submission';

const questionEntry = loadable(badDeedsQuestionProvider);

export function BadDeeds() {
  const entry = useAtomValue(questionEntry);
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm('bad_deeds', (draft) => new WorkingForm<BadDeedsModel>(draft));

  // The ticks are the loaded answers map itself, not a copy.
  if (entry.state === 'hasData') form.adopt(entry.data, (record) => record.answers ?? {});

  const submitScore = (redirect: boolean) =>
    submitBadDeeds({ questions: form.questions, map: form.map, registry, context: nav, redirect });

  return (
    <FormFrame formName="Bad Deeds" entry={entry} submitScore={submitScore}>
      {() => (
        <>
          <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
            Please select from the activity list if you have been involved in any of the below.
          </Typography>
          <TickRows form={form} />
        </>
      )}
    </FormFrame>
  );
}
