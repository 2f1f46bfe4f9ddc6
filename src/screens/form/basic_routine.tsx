// Basic Routine's own parts of the typed form: the household choice and the family's counts.
import { useId, useState } from 'react';
import type { ClipboardEvent, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { onActionKey } from '../../component/question_task_tile';
import { editNumber } from '../../utils/number_input';
import { HOUSEHOLD_COUNT_RULE } from './submission';
import { SwitchButton } from '../../component/switch_button';
import { useAtomValue } from '../../platform/registry';
import { tabIndexProvider, useTabIndexNotifier } from '../../providers/basic_routine_provider';
import { startValues } from './form_frame';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { submitBasicRoutine } from './submission';
import type { TypedForm, UseTypedParts } from './typed_form';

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

/** The two household counts beside Basic Routine's answers; both go into its draft. */
class HouseholdCounts {
  readonly adultController: TextController;
  readonly childrenController: TextController;

  constructor(private readonly form: TypedForm) {
    this.adultController = new TextController((text) => form.setExtra('adult', text));
    this.childrenController = new TextController((text) => form.setExtra('children', text));
  }

  /** Counts and household choice from the draft, once adopted. */
  restoreExtra(changeTab: (index: number) => void): void {
    const { adult, children, household } = this.form.extra;
    if (typeof adult === 'string') this.adultController.restore(adult);
    if (typeof children === 'string') this.childrenController.restore(children);
    if (household === 0 || household === 1) changeTab(household);
  }
}

/** Basic Routine's household: the choice between one person and a family, with the family's counts. */
export const useBasicRoutineParts: UseTypedParts = (form, registry) => {
  const tabIndex = useAtomValue(tabIndexProvider);
  const tabs = useTabIndexNotifier();
  const [counts] = useState(() => new HouseholdCounts(form));

  const chooseHousehold = (index: number) => {
    tabs.changeTab(index);
    form.setExtra('household', index);
  };

  return {
    fill: (record, user) => {
      const saved = record.answers;
      if (saved?.type === 'Family') {
        counts.adultController.restore(typeof saved.adult === 'string' ? saved.adult : '');
        counts.childrenController.restore(typeof saved.children === 'string' ? saved.children : '');
      }
      return startValues(record, user);
    },
    adopted: () =>
      counts.restoreExtra((index) => {
        if (index !== tabIndex) queueMicrotask(() => tabs.changeTab(index));
      }),
    followed: (stored) => {
      const index = stored?.type === 'Individual' ? 0 : 1;
      if (stored?.type !== undefined && index !== tabIndex) queueMicrotask(() => tabs.changeTab(index));
    },
    // A household not changed here is saved as stored now, which another phone may have changed.
    submit: (input) => {
      const stored = registry.get(sharedUtilityProvider).currentSavedUser?.answersOf('basic_routine');
      const edited = (entry: string) => input.edits?.has(entry) === true || stored === undefined;
      const storedText = (value: unknown, typed: string) => (typeof value === 'string' ? value : typed);
      return submitBasicRoutine({
        ...input,
        adults: edited('adult') ? counts.adultController.text : storedText(stored?.adult, counts.adultController.text),
        children: edited('children') ? counts.childrenController.text : storedText(stored?.children, counts.childrenController.text),
        tabIndex: edited('type') || stored?.type === undefined ? tabIndex : stored.type === 'Individual' ? 0 : 1,
      });
    },
    before: (
      <>
        <Typography variant="h6" component="h2">
          How do you wish to add details?
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, my: 1.5 }}>
          <SwitchButton text="Individual" isSelected={tabIndex === 0} onTap={() => chooseHousehold(0)} />
          <SwitchButton text="Family" isSelected={tabIndex === 1} onTap={() => chooseHousehold(1)} />
        </Box>
        {tabIndex === 1 && <HouseholdFields key={form.followed} counts={counts} />}
      </>
    ),
  };
};

function HouseholdFields({ counts }: { counts: HouseholdCounts }) {
  const adultsLabel = useId();
  const childrenLabel = useId();
  const refusalId = useId();
  // Why the last edit of a count does not read, and which count it was, until an edit reads.
  const [refusal, setRefusal] = useState<{ of: TextController; reason: string } | undefined>();
  const field = (controller: TextController) => ({
    controller,
    refusal: refusal?.of === controller ? refusal.reason : undefined,
    refusalId,
    // A count that reads clears only its own reason.
    onRefusal: (reason: string | undefined) =>
      setRefusal((shown) => (reason !== undefined ? { of: controller, reason } : shown?.of === controller ? undefined : shown)),
  });
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'space-evenly', alignItems: 'center', my: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={adultsLabel}>No.of adults:</Typography>
          <CountField labelId={adultsLabel} {...field(counts.adultController)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={childrenLabel} component="div" sx={{ lineHeight: 1.2 }}>
            No.of Children:
            <br />
            (Below 12 Years)
          </Typography>
          <CountField labelId={childrenLabel} {...field(counts.childrenController)} />
        </Box>
      </Box>
      {refusal !== undefined && (
        <Typography id={refusalId} role="status" variant="body2" color="error" align="center">
          {refusal.reason}
        </Typography>
      )}
    </>
  );
}

interface CountFieldProps {
  labelId: string;
  controller: TextController;
  refusal: string | undefined;
  refusalId: string;
  onRefusal: (reason: string | undefined) => void;
}

/**
 * A count of people, read by the rule of every number field: a typed count that does not read stays
 * as typed with its reason, and the save refuses it; such a paste is refused whole.
 */
function CountField({ labelId, controller, refusal, refusalId, onRefusal }: CountFieldProps) {
  const onChange = (input: HTMLInputElement | HTMLTextAreaElement) => {
    const edit = editNumber(controller.text, input.value, HOUSEHOLD_COUNT_RULE);
    onRefusal(edit.refused);
    if (input.value !== edit.text) input.value = edit.text;
    if (edit.text !== controller.text) controller.setText(edit.text);
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const start = field.selectionStart ?? field.value.length;
    const raw = event.clipboardData.getData('text');
    const pasted = raw.trim();
    const edited = field.value.slice(0, start) + pasted + field.value.slice(field.selectionEnd ?? start);
    const { refused } = editNumber(field.value, edited, HOUSEHOLD_COUNT_RULE, true);
    if (refused === undefined && pasted === raw) return;
    event.preventDefault();
    if (refused !== undefined) onRefusal(refused);
    // Inserted as an edit, without the white space around it.
    else document.execCommand('insertText', false, pasted);
  };
  return (
    <TextField
      defaultValue={controller.text}
      onChange={(event) => onChange(event.currentTarget)}
      error={refusal !== undefined}
      // 48 × 44 rather than 40 × 30, a target a finger hits.
      sx={{ width: 48, flexShrink: 0, '& .MuiOutlinedInput-input': { height: 44, boxSizing: 'border-box', textAlign: 'center', px: '2px', py: 0 } }}
      slotProps={{
        htmlInput: { 'aria-labelledby': labelId, 'aria-describedby': refusal === undefined ? undefined : refusalId, inputMode: 'numeric', onPaste, enterKeyHint: 'next', autoComplete: 'off', onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => onActionKey(event, 'next') },
      }}
    />
  );
}
