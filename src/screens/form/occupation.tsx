import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { OccupationTile } from '../../component/ocupation_box';
import type { OccupationModel } from '../../models/occupation_model';
import type { OccupationQsnAnswerModel } from '../../models/qsn_answer_model';
import { useNavigator } from '../../platform/navigator';
import { useAtomValue, useStore } from '../../platform/registry';
import { selectedOccupationProvider, useSelectedOccupationNotifier } from '../../providers/occupation_provider';
import { occupationEntry } from './form_entries';
import { FormFrame, WorkingForm, useWorkingForm } from './form_frame';
import type { SubmitScore } from './form_frame';
import { submitOccupation } from './submission';

/** An occupation typed by the user once comes back in the field; a tile's title does not. */
export function typedOccupation(record: OccupationQsnAnswerModel, chosen: string): string {
  if (!record.answers) return '';
  return record.questions.some((question) => question.title === chosen) ? '' : chosen;
}

export function Occupation() {
  const entry = useAtomValue(occupationEntry);
  const chosen = useAtomValue(selectedOccupationProvider);
  const occupations = useSelectedOccupationNotifier();
  const registry = useStore();
  const nav = useNavigator();
  // The answer is the chosen occupation; the form keeps only the question list.
  const form = useWorkingForm('occupation', (draft) => new WorkingForm<OccupationModel>(draft));
  // The field and the tiles are one choice: typing clears the tile, a tile clears the typed text.
  const [typed, setTyped] = useState<string | undefined>(undefined);

  if (entry.state === 'hasData') form.adopt(entry.data, () => ({}));

  const submitScore: SubmitScore = (redirect, accepted) => submitOccupation({ questions: form.questions, registry, context: nav, redirect, accepted });

  return (
    <FormFrame formName="Occupation" entry={entry} submitScore={submitScore} placeholder="grid">
      {(record) => (
        <>
          <Typography variant="h6" component="h2">
            What is your primary occupation?
          </Typography>
          <Typography sx={{ mb: 1.5 }}>This will help us personalize the application for you.</Typography>
          <OccupationGrid
            questions={record.questions}
            chosen={chosen}
            onChoose={(title) => {
              setTyped('');
              occupations.changeOccupation(title);
            }}
          />
          <Typography variant="subtitle1" component="label" htmlFor="own-occupation" sx={{ display: 'block', mt: 2 }}>
            None of the above?
          </Typography>
          <TextField
            id="own-occupation"
            fullWidth
            placeholder="Enter your occupation here"
            value={typed ?? typedOccupation(record, chosen)}
            onChange={(event) => {
              setTyped(event.currentTarget.value);
              occupations.changeOccupation(event.currentTarget.value);
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'done', autoComplete: 'off' } }}
          />
        </>
      )}
    </FormFrame>
  );
}

interface OccupationGridProps {
  questions: readonly OccupationModel[];
  chosen: string;
  onChoose: (title: string) => void;
}

function OccupationGrid({ questions, chosen, onChoose }: OccupationGridProps) {
  return (
    <Box
      role="group"
      aria-label="Occupations"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        // A tile grows when its caption needs more room, as at a large zoom.
        gridAutoRows: 'minmax(calc(100vw / 3.2), auto)',
        gap: '5px',
        '@media (max-width: 260px)': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {questions.map((question) => (
        <OccupationTile
          key={question.documentId}
          title={question.title}
          imageUrl={question.imageUrl}
          isSelected={question.title === chosen}
          onTap={() => onChoose(question.title)}
        />
      ))}
    </Box>
  );
}
