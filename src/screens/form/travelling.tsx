// Travelling's own parts of the typed form: the running total of the distances.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from '../../platform/registry';
import { totalDistanceProvider } from '../../providers/travelling_provider';
import { doubleText } from '../../utils/helper';
import { calcTotal } from './submission';
import type { UseTypedParts } from './typed_form';

export const useTravellingParts: UseTypedParts = (form, registry) => ({
  // A draft brought back by the adoption has its own total; the store set the stored one.
  adopted: () => {
    if (!form.restoredDraft) return;
    const restored = form.map;
    queueMicrotask(() => calcTotal(restored, registry));
  },
  onChanged: (question, text) => {
    form.setAnswer(question.documentId, text);
    calcTotal(form.map, registry);
  },
  after: <TotalDistance />,
});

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
        sx={{ border: 1, borderColor: 'app.actionOutline', borderRadius: '6px', px: 1.5, py: 0.5, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        <Typography>{`${doubleText(total)} km`}</Typography>
      </Box>
    </Box>
  );
}
