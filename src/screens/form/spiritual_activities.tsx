import Typography from '@mui/material/Typography';
import type { SpiritualActivitiesModel } from '../../models/spiritual_activities_model';
import { useNavigator } from '../../platform/navigator';
import { loadable, useAtomValue, useStore } from '../../platform/registry';
import { spiritualActQuestionProvider } from '../../providers/spiritual_activities_provider';
import { FormFrame, TickRows, WorkingForm, useWorkingForm } from './form_frame';
import { submitSpiritualActivities } from './submission';

const questionEntry = loadable(spiritualActQuestionProvider);

export function SpiritualActivities() {
  const entry = useAtomValue(questionEntry);
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm('spiritual_activities', (draft) => new WorkingForm<SpiritualActivitiesModel>(draft));

  // The ticks are the loaded answers map itself, not a copy.
  if (entry.state === 'hasData') form.adopt(entry.data, (record) => record.answers ?? {});

  const submitScore = (redirect: boolean) =>
    submitSpiritualActivities({ questions: form.questions, map: form.map, registry, context: nav, redirect });

  return (
    <FormFrame formName="Spiritual Activities" entry={entry} submitScore={submitScore}>
      {() => (
        <>
          <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
            What includes your daily Religious activity or spiritual Activity?
          </Typography>
          <TickRows form={form} />
        </>
      )}
    </FormFrame>
  );
}
