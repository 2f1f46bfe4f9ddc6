import { useId, useRef, useState } from 'react';
import type { ChangeEvent, ClipboardEvent, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { NetworkImage } from './network_image';
import { parseDecimal } from '../utils/helper';
import { AppColors } from '../utils/theme/colors';

export type InputAction = 'next' | 'done';

export interface QuestionTaskTileProps {
  /** Absent: the row has no picture and the picture takes no room. */
  imageUrl?: string;
  title: string;
  /** "" for none. */
  description: string;
  scaleType: string;
  inputType: string;
  inputAction: InputAction;
  /** Taken when the row is first shown; later renders keep what the field holds. */
  initialValue: string;
  onChanged: (text: string) => void;
  boldTitle: boolean;
}

/** Number answers take at most 5 characters, any other kind a single one (such as "y"). */
export function answerLength(inputType: string): number {
  return inputType === 'number' ? 5 : 1;
}

/** The field is single-line: typed or pasted line breaks go. */
export function singleLine(text: string): string {
  return text.replace(/[\r\n]/g, '');
}

/** What a number answer may hold: digits with at most one decimal point; no sign, exponent, comma or space. */
export function isNumberText(text: string): boolean {
  return /^\d*\.?\d*$/.test(text);
}

/** The digits and the first decimal point of `text`, within a number field's length. */
function numberCharacters(text: string): string {
  let kept = '';
  for (const character of text) {
    if (/\d/.test(character) || (character === '.' && !kept.includes('.'))) kept += character;
  }
  return kept.slice(0, answerLength('number'));
}

/**
 * The text a number field keeps after an edit: the edited text when it is a number text, else the
 * text before the edit, so a refused key or paste changes nothing. A start value saved before
 * answers were filtered is not a number text; its edits keep only their digits and first point.
 */
export function numberEdit(before: string, edited: string): string {
  if (isNumberText(edited)) return edited;
  return isNumberText(before) ? before : numberCharacters(edited);
}

/** Hour units mark more than 24 as invalid; an empty or non-numeric text counts as 0. */
export function exceedsDay(scaleType: string, text: string): boolean {
  if (scaleType !== 'hour' && scaleType !== 'hours') return false;
  try {
    return parseDecimal(text === '' ? '0' : text) > 24;
  } catch {
    return false;
  }
}

/** Browsers turn a pasted line break into a space; the answer field drops it instead. */
function pasteOnOneLine(event: ClipboardEvent<HTMLInputElement>) {
  const pasted = event.clipboardData.getData('text');
  if (!/[\r\n]/.test(pasted)) return;
  event.preventDefault();
  // Inserting as an edit keeps the length limit, the undo history and the change report.
  document.execCommand('insertText', false, singleLine(pasted));
}

/** The action key walks down the form: "next" focuses the following answer field, "done" closes the keyboard. */
export function onActionKey(event: KeyboardEvent<HTMLInputElement>, action: InputAction) {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const field = event.currentTarget;
  if (action === 'next') {
    const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="text"]:not([disabled])'));
    const next = fields[fields.indexOf(field) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  field.blur();
}

/** One question: picture, question and description, then the answer field with its unit underneath. */
export function QuestionTaskTile({
  imageUrl,
  title,
  description,
  scaleType,
  inputType,
  inputAction,
  initialValue,
  onChanged,
  boldTitle,
}: QuestionTaskTileProps) {
  // Only the invalid mark is the field's own; the answer itself lives with the screen.
  const [invalid, setInvalid] = useState(false);
  // The text last reported, which a refused edit puts back.
  const shown = useRef(initialValue);
  const numeric = inputType === 'number';
  const fieldId = useId();
  const unitId = useId();

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const edited = singleLine(field.value);
    const text = numeric ? numberEdit(shown.current, edited) : edited;
    if (text !== field.value) {
      // The caret stays where the refused characters would have gone.
      const caret = Math.max(0, Math.min(text.length, (field.selectionStart ?? field.value.length) - (field.value.length - text.length)));
      field.value = text;
      field.setSelectionRange(caret, caret);
    }
    if (text === shown.current) return;
    shown.current = text;
    onChanged(text);
    setInvalid(exceedsDay(scaleType, text));
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
      {imageUrl !== undefined && (
        <NetworkImage
          src={imageUrl}
          sx={{ width: 50, height: 50, flexShrink: 0, border: `1px solid ${AppColors.borderGrey}`, borderRadius: '8px' }}
        />
      )}
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Box sx={{ flex: 8, minWidth: 0 }}>
        <Typography
          component="label"
          htmlFor={fieldId}
          variant={description === '' ? 'subtitle1' : 'body1'}
          sx={{ display: 'block', fontWeight: boldTitle ? 700 : undefined, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        {description !== '' && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {description}
          </Typography>
        )}
      </Box>
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Box sx={{ flex: 2, minWidth: 0, textAlign: 'center' }}>
        <TextField
          id={fieldId}
          defaultValue={initialValue}
          onChange={onChange}
          error={invalid}
          fullWidth
          sx={{
            // The theme keeps the outline grey even when focused; an invalid answer must still show.
            '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: 'error.main' },
            '& .MuiOutlinedInput-input': { textAlign: 'center', px: '2px' },
          }}
          slotProps={{
            htmlInput: {
              'aria-label': title,
              'aria-describedby': unitId,
              maxLength: answerLength(inputType),
              // A decimal keyboard: the numeric one on iOS has no decimal point.
              inputMode: numeric ? 'decimal' : 'text',
              enterKeyHint: inputAction,
              autoComplete: 'off',
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => onActionKey(event, inputAction),
              onPaste: pasteOnOneLine,
            },
          }}
        />
        <Typography id={unitId} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {scaleType}
        </Typography>
      </Box>
    </Box>
  );
}
