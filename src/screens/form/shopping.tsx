import Typography from '@mui/material/Typography';
import type { ShoppingModel } from '../../models/shopping_model';
import { useNavigator } from '../../platform/navigator';
import { loadable, useAtomValue, useStore } from '../../platform/registry';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { shoppingQuestionProvider } from '../../providers/shopping_provider';
import { AnswerRows, FormFrame, WorkingForm, startValues, useWorkingForm } from './form_frame';
import { submitShopping } from './submission';

const questionEntry = loadable(shoppingQuestionProvider);

export function Shopping() {
  const entry = useAtomValue(questionEntry);
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm('shopping', (draft) => new WorkingForm<ShoppingModel>(draft));

  if (entry.state === 'hasData') form.adopt(entry.data, (record) => startValues(record, user));

  const submitScore = (redirect: boolean) =>
    submitShopping({ questions: form.questions, map: form.map, registry, context: nav, redirect });

  return (
    <FormFrame formName="Shopping" entry={entry} submitScore={submitScore} closeKeyboardOnTap>
      {() => (
        <>
          <Typography variant="h6" component="h2">
            Today, If you buy anything add the details below.
          </Typography>
          <AnswerRows form={form} picture={(question) => question.imageUrl} />
        </>
      )}
    </FormFrame>
  );
}
