import { useId } from 'react';
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { onActionKey } from '../../component/question_task_tile';
import { SwitchButton } from '../../component/switch_button';
import type { BasicRoutineModel } from '../../models/basic_routine_model';
import { useNavigator } from '../../platform/navigator';
import { loadable, useAtomValue, useStore } from '../../platform/registry';
import { basicRoutineQuestionProvider, tabIndexProvider, useTabIndexNotifier } from '../../providers/basic_routine_provider';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { AnswerRows, FormFrame, WorkingForm, startValues, useWorkingForm } from './form_frame';
import { submitBasicRoutine } from './submission';

const questionEntry = loadable(basicRoutineQuestionProvider);

/** A text holder bound to a field: the field writes into it and the save reads it. */
class TextController {
  text = '';

  constructor(private readonly onEdit: (text: string) => void = () => undefined) {}

  setText(text: string): void {
    this.text = text;
    this.onEdit(text);
  }

  /** Puts back a stored text: not an edit, so it goes into no draft. */
  restore(text: string): void {
    this.text = text;
  }
}

/** Basic Routine's state adds the two household counts to the working answers; both go into its draft. */
class BasicRoutineForm extends WorkingForm<BasicRoutineModel> {
  readonly adultController = new TextController((text) => this.setExtra('adult', text));
  readonly childrenController = new TextController((text) => this.setExtra('children', text));

  /** Counts and household choice from the draft, once adopted. */
  restoreExtra(changeTab: (index: number) => void): void {
    const { adult, children, household } = this.extra;
    if (typeof adult === 'string') this.adultController.restore(adult);
    if (typeof children === 'string') this.childrenController.restore(children);
    if (household === 0 || household === 1) changeTab(household);
  }
}

export function BasicRoutine() {
  const entry = useAtomValue(questionEntry);
  const tabIndex = useAtomValue(tabIndexProvider);
  const tabs = useTabIndexNotifier();
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  const registry = useStore();
  const nav = useNavigator();
  const form = useWorkingForm('basic_routine', (draft) => new BasicRoutineForm(draft));

  if (entry.state === 'hasData') {
    const adopted = form.adopt(entry.data, (record) => {
      const saved = record.answers;
      if (saved?.type === 'Family') {
        form.adultController.restore(typeof saved.adult === 'string' ? saved.adult : '');
        form.childrenController.restore(typeof saved.children === 'string' ? saved.children : '');
      }
      return startValues(record, user);
    });
    if (adopted) {
      form.restoreExtra((index) => {
        if (index !== tabIndex) queueMicrotask(() => tabs.changeTab(index));
      });
    }
  }
  const chooseHousehold = (index: number) => {
    tabs.changeTab(index);
    form.setExtra('household', index);
  };

  const submitScore = (redirect: boolean) =>
    submitBasicRoutine({
      questions: form.questions,
      map: form.map,
      registry,
      context: nav,
      redirect,
      adults: form.adultController.text,
      children: form.childrenController.text,
      tabIndex,
    });

  return (
    <FormFrame formName="Basic Routine" entry={entry} submitScore={submitScore} closeKeyboardOnTap>
      {() => (
        <>
          <Typography variant="h6" component="h2">
            How do you wish to add details?
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, my: 1.5 }}>
            <SwitchButton text="Individual" isSelected={tabIndex === 0} onTap={() => chooseHousehold(0)} />
            <SwitchButton text="Family" isSelected={tabIndex === 1} onTap={() => chooseHousehold(1)} />
          </Box>
          {tabIndex === 1 && <HouseholdFields form={form} />}
          <Typography variant="h6" component="h2" sx={{ fontSize: 18, mt: 1 }}>
            What is Your Daily Average Consumption?
          </Typography>
          <AnswerRows
            form={form}
            picture={(question) => question.imageUrl}
            description={(question) => question.description}
            boldTitle
          />
        </>
      )}
    </FormFrame>
  );
}

function HouseholdFields({ form }: { form: BasicRoutineForm }) {
  const adultsLabel = useId();
  const childrenLabel = useId();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'space-evenly', alignItems: 'center', my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={adultsLabel}>No.of adults:</Typography>
        <CountField labelId={adultsLabel} controller={form.adultController} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={childrenLabel} component="div" sx={{ lineHeight: 1.2 }}>
          No.of Children:
          <br />
          (Below 12 Years)
        </Typography>
        <CountField labelId={childrenLabel} controller={form.childrenController} />
      </Box>
    </Box>
  );
}

function CountField({ labelId, controller }: { labelId: string; controller: TextController }) {
  return (
    <TextField
      defaultValue={controller.text}
      onChange={(event) => controller.setText(event.currentTarget.value)}
      sx={{ width: 40, '& .MuiOutlinedInput-input': { height: 30, boxSizing: 'border-box', textAlign: 'center', px: '2px', py: 0 } }}
      slotProps={{
        htmlInput: { 'aria-labelledby': labelId, maxLength: 2, inputMode: 'numeric', enterKeyHint: 'next', autoComplete: 'off', onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => onActionKey(event, 'next') },
      }}
    />
  );
}
