import Typography from '@mui/material/Typography';
import type { GoodDeedsModel } from '../../models/good_deeds';
import { showToast } from '../../platform/loading';
import { useNavigator } from '../../platform/navigator';
import { loadable, useAtomValue, useStore } from '../../platform/registry';
import { goodDeedsQuestionProvider } from '../../providers/good_deeds_provider';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { parseDecimal } from '../../utils/helper';
import { AnswerRows, FormFrame, WorkingForm, startValues, useWorkingForm } from './form_frame';
import { submitGoodDeeds } from './submission';

const questionEntry = loadable(goodDeedsQuestionProvider);

export const HOURS_LIMIT_MESSAGE = 'Highest value allowed is 24hrs.';

/** The answer to store for a typed text: hours above a day are stored as "24"; anything else as typed. */
export function limitedAnswer(scaleType: string, text: string): string {
  if (scaleType !== 'hour' && scaleType !== 'hours') return text;
  try {
    return parseDecimal(text) > 24 ? '24' : text;
  } catch {
    return text;
  }
}

export function GoodDeeds() {
  const entry = useAtomValue(questionEntry);
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm('good_deeds', (draft) => new WorkingForm<GoodDeedsModel>(draft));

  if (entry.state === 'hasData') form.adopt(entry.data, (record) => startValues(record, user));

  const submitScore = (redirect: boolean) =>
    submitGoodDeeds({ questions: form.questions, map: form.map, registry, context: nav, redirect });

  return (
    <FormFrame formName="Good Deeds" entry={entry} submitScore={submitScore}>
      {() => (
        <>
          <Typography variant="h6" component="h2">
            Answer the following questions.
          </Typography>
          <AnswerRows
            form={form}
            description={(question) => question.description ?? ''}
            onChanged={(question, text) => {
              const answer = limitedAnswer(question.scaleType, text);
              // The field keeps what was typed and marks it; the map gets the day's limit.
              if (answer !== text) showToast(HOURS_LIMIT_MESSAGE);
              form.setAnswer(question.documentId, answer);
            }}
          />
        </>
      )}
    </FormFrame>
  );
}
