import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TravellingModel } from '../../models/travelling_model';
import { useNavigator } from '../../platform/navigator';
import { loadable, useAtomValue, useStore } from '../../platform/registry';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { totalDistanceProvider, travellingQuestionProvider } from '../../providers/travelling_provider';
import { doubleText } from '../../utils/helper';
import { AppColors } from '../../utils/theme/colors';
import { AnswerRows, FormFrame, WorkingForm, startValues, useWorkingForm } from './form_frame';
import { calcTotal, submitTravelling } from './submission';

const questionEntry = loadable(travellingQuestionProvider);

export function Travelling() {
  const entry = useAtomValue(questionEntry);
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm('travelling', (draft) => new WorkingForm<TravellingModel>(draft));

  // A draft brought back by the adoption has its own total; the store set the stored one.
  if (entry.state === 'hasData' && form.adopt(entry.data, (record) => startValues(record, user)) && form.restoredDraft) {
    const restored = form.map;
    queueMicrotask(() => calcTotal(restored, registry));
  }

  const submitScore = (redirect: boolean) =>
    submitTravelling({ questions: form.questions, map: form.map, registry, context: nav, redirect });

  return (
    <FormFrame formName="Travelling" entry={entry} submitScore={submitScore} closeKeyboardOnTap>
      {() => (
        <>
          <Typography variant="h6" component="h2">
            Select your mode of travelling
          </Typography>
          <Typography variant="body1" sx={{ fontWeight: 300, mb: 1 }}>
            Select your daily travelling mode and distance.
          </Typography>
          <AnswerRows
            form={form}
            picture={(question) => question.imageUrl}
            onChanged={(question, text) => {
              form.setAnswer(question.documentId, text);
              calcTotal(form.map, registry);
            }}
          />
          <TotalDistance />
        </>
      )}
    </FormFrame>
  );
}

/** Only this row watches the total, so typing a distance redraws nothing else. */
function TotalDistance() {
  const total = useAtomValue(totalDistanceProvider);
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 2 }}>
      <Typography id={labelId} variant="h6" component="p">
        Total Distance
      </Typography>
      <Box
        role="status"
        aria-labelledby={labelId}
        sx={{ border: `1px solid ${AppColors.outlineGrey}`, borderRadius: '6px', px: 1.5, py: 0.5, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        <Typography>{`${doubleText(total)} km`}</Typography>
      </Box>
    </Box>
  );
}
