import Typography from '@mui/material/Typography';
import type { EntertainmentModel } from '../../models/entertainment_model';
import { useNavigator } from '../../platform/navigator';
import { loadable, useAtomValue, useStore } from '../../platform/registry';
import { entertainmentQuestionProvider } from '../../providers/entertainment_provider';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { AnswerRows, FormFrame, WorkingForm, startValues, useWorkingForm } from './form_frame';
import { submitEntertainment } from './submission';

const questionEntry = loadable(entertainmentQuestionProvider);

export function Entertainment() {
  const entry = useAtomValue(questionEntry);
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm('entertainment', (draft) => new WorkingForm<EntertainmentModel>(draft));

  if (entry.state === 'hasData') form.adopt(entry.data, (record) => startValues(record, user));

  const submitScore = (redirect: boolean) =>
    submitEntertainment({ questions: form.questions, map: form.map, registry, context: nav, redirect });

  return (
    <FormFrame formName="Entertainment" entry={entry} submitScore={submitScore} closeKeyboardOnTap>
      {() => (
        <>
          <Typography variant="h6" component="h2" sx={{ whiteSpace: 'pre-wrap' }}>
            {'What among below includes your daily  entertainment?'}
          </Typography>
          <AnswerRows form={form} picture={(question) => question.imageUrl} />
        </>
      )}
    </FormFrame>
  );
}
