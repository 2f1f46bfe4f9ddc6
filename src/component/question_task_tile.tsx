import { useId, useRef, useState } from 'react';
import type { ChangeEvent, ClipboardEvent, KeyboardEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { NetworkImage } from './network_image';
import { declarations, staticSheet } from './static_sheet';
import { parseDecimal } from '../utils/helper';
import { ANSWER_NUMBER_RULE, editNumber } from '../utils/number_input';
import { TEXTS } from '../utils/texts';
import { unitFor } from '../utils/units';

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
  /** Short lines said under the question about its answer ("from your profile"). */
  marks?: readonly string[];
}

/** Number answers take at most 5 characters, any other kind a single one (such as "y"). */
export function answerLength(inputType: string): number {
  return inputType === 'number' ? ANSWER_NUMBER_RULE.maxLength : 1;
}

/** A yes/no question's unit; its field takes only y or n. */
export function isYesNo(scaleType: string): boolean {
  return scaleType.toLowerCase() === 'y/n';
}

/** An edit of a yes/no field: y or n (either case) or nothing is taken; anything else keeps the text before it. */
export function editYesNo(previous: string, edited: string): { text: string; refused?: string } {
  return edited === '' || /^[yn]$/i.test(edited) ? { text: edited } : { text: previous, refused: TEXTS.yesOrNo };
}

/** The field is single-line: typed or pasted line breaks go. */
export function singleLine(text: string): string {
  return text.replace(/[\r\n]/g, '');
}

export { ANSWER_NUMBER_RULE } from '../utils/number_input';

/** Hour units mark more than 24 as invalid; an empty or non-numeric text counts as 0. */
export function exceedsDay(scaleType: string, text: string): boolean {
  if (scaleType !== 'hour' && scaleType !== 'hours') return false;
  try {
    return parseDecimal(text === '' ? '0' : text) > 24;
  } catch {
    return false;
  }
}

/** The field's text once `pasted` replaces its selection. */
function afterPaste(field: HTMLInputElement, pasted: string): string {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  return field.value.slice(0, start) + pasted + field.value.slice(end);
}

/**
 * Browsers turn a pasted line break into a space; the answer field drops it instead. A number
 * field takes a paste without its surrounding white space, and refuses whole one that does not
 * read as a number, answering the reason.
 */
function onPasteInto(event: ClipboardEvent<HTMLInputElement>, numeric: boolean): string | undefined {
  const pasted = event.clipboardData.getData('text');
  const kept = numeric ? singleLine(pasted).trim() : singleLine(pasted);
  const field = event.currentTarget;
  if (numeric) {
    const { refused } = editNumber(field.value, afterPaste(field, kept), ANSWER_NUMBER_RULE, true);
    if (refused !== undefined) {
      event.preventDefault();
      return refused;
    }
  }
  if (kept === pasted) return undefined;
  event.preventDefault();
  // Inserting as an edit keeps the length limit, the undo history and the change report.
  document.execCommand('insertText', false, kept);
  return undefined;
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

/**
 * The row's look: MUI's outlined small text field and typography as the theme draws them, written
 * once as plain rules. A form draws ten to fifteen rows at a time, and building the field's five
 * styled parts per row was most of the time a form took to open.
 */
function rowRules(theme: Theme): string {
  const { typography, palette, shape } = theme;
  const ring = `outline:2px solid ${palette.app.focus};outline-offset:2px;`;
  return [
    `.qt-row{display:flex;align-items:center;padding-top:8px;padding-bottom:8px;}`,
    `.qt-picture{width:50px;height:50px;flex-shrink:0;border:1px solid ${palette.app.outlineVariant};border-radius:8px;}`,
    `.qt-gap{width:5px;flex-shrink:0;}`,
    `.qt-text{flex:8;min-width:0;}`,
    // Wide enough for the longest answer allowed (five digits) with room either side.
    `.qt-answer{flex:0 0 auto;width:calc(5ch + 28px);min-width:0;text-align:center;}`,
    `.qt-type{margin:0;overflow-wrap:anywhere;}`,
    `.qt-subtitle1{${declarations(typography.subtitle1)}}`,
    `.qt-body1{${declarations(typography.body1)}}`,
    `.qt-body2{${declarations(typography.body2)}}`,
    `.qt-title{display:block;}`,
    `.qt-bold{font-weight:700;}`,
    `.qt-refusal{color:${palette.error.main};}`,
    `.qt-mark{color:${palette.secondary.main};font-weight:600;}`,
    `.qt-control{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:0;border:0;vertical-align:top;width:100%;}`,
    `.qt-field{${declarations(typography.body1)}color:${palette.text.primary};line-height:1.4375em;box-sizing:border-box;position:relative;cursor:text;display:inline-flex;align-items:center;width:100%;border-radius:${shape.borderRadius}px;background-color:${palette.app.fieldFill};}`,
    `.qt-field:focus-within{${ring}}`,
    `.qt-input{font:inherit;letter-spacing:inherit;color:currentColor;padding:8px 4px;border:0;box-sizing:content-box;background:none;height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%;text-align:center;}`,
    `.qt-input:focus{outline:0;}`,
    `.qt-input:invalid{box-shadow:none;}`,
    `.qt-input::placeholder{color:${palette.app.textHint};opacity:1;}`,
    `.qt-input:-webkit-autofill{border-radius:inherit;}`,
    `.qt-outline{text-align:left;position:absolute;bottom:0;right:0;top:-5px;left:0;margin:0;padding:0 8px;pointer-events:none;border-radius:inherit;border-style:solid;border-width:1px;overflow:hidden;min-width:0%;border-color:${palette.app.outline};}`,
    `.qt-field.Mui-error .qt-outline{border-color:${palette.error.main};}`,
    `.qt-outline>legend{float:unset;width:auto;overflow:hidden;padding:0;line-height:11px;transition:width 150ms ${theme.transitions.easing.easeOut} 0ms;}`,
  ].join('\n');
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
  marks = [],
}: QuestionTaskTileProps) {
  const theme = useTheme();
  staticSheet('question-task-tile', () => rowRules(theme));
  // Only the invalid mark is the field's own; the answer itself lives with the screen.
  const [invalid, setInvalid] = useState(false);
  // Why the last edit was refused, shown under the question until an edit is taken.
  const [refusal, setRefusal] = useState<string | undefined>();
  // The text last reported.
  const shown = useRef(initialValue);
  const numeric = inputType === 'number';
  const yesNo = !numeric && isYesNo(scaleType);
  // The unit under the field agrees with the amount in it: "1 hour", "2 hours".
  const [amount, setAmount] = useState(initialValue);
  const fieldId = useId();
  const unitId = useId();
  const refusalId = useId();
  const marksId = useId();

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const edited = singleLine(field.value);
    const edit = numeric ? editNumber(shown.current, edited, ANSWER_NUMBER_RULE) : yesNo ? editYesNo(shown.current, edited) : { text: edited };
    const { text } = edit;
    setRefusal(edit.refused);
    if (text !== field.value) {
      // The caret stays in place when line breaks are dropped.
      const caret = Math.max(0, Math.min(text.length, (field.selectionStart ?? field.value.length) - (field.value.length - text.length)));
      field.value = text;
      field.setSelectionRange(caret, caret);
    }
    if (text === shown.current) return;
    shown.current = text;
    setAmount(text);
    onChanged(text);
    setInvalid(exceedsDay(scaleType, text));
  };

  // The class names MUI's own parts carry stay on, for anything that looks for them.
  const titleVariant = description === '' ? 'subtitle1' : 'body1';
  return (
    <div className="qt-row">
      {imageUrl !== undefined && <NetworkImage src={imageUrl} className="qt-picture" />}
      <div className="qt-gap" />
      <div className="qt-text">
        <label className={`MuiTypography-root MuiTypography-${titleVariant} qt-type qt-${titleVariant} qt-title${boldTitle ? ' qt-bold' : ''}`} htmlFor={fieldId}>
          {title}
        </label>
        {description !== '' && <p className="MuiTypography-root MuiTypography-body2 qt-type qt-body2">{description}</p>}
        {marks.length > 0 && (
          <p id={marksId} className="MuiTypography-root MuiTypography-body2 qt-type qt-body2 qt-mark">
            {marks.join(' · ')}
          </p>
        )}
        {refusal !== undefined && (
          <p id={refusalId} role="status" className="MuiTypography-root MuiTypography-body2 qt-type qt-body2 qt-refusal">
            {refusal}
          </p>
        )}
      </div>
      <div className="qt-gap" />
      <div className="qt-answer">
        <div className="MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root qt-control">
          <div
            className={`MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-fullWidth MuiInputBase-formControl MuiInputBase-sizeSmall qt-field${invalid || refusal !== undefined ? ' Mui-error' : ''}`}
          >
            <input
              id={fieldId}
              type="text"
              className="MuiInputBase-input MuiOutlinedInput-input MuiInputBase-inputSizeSmall qt-input"
              defaultValue={initialValue}
              onChange={onChange}
              aria-invalid={invalid || refusal !== undefined}
              aria-label={title}
              aria-describedby={[unitId, marks.length > 0 ? marksId : '', refusal === undefined ? '' : refusalId].filter(Boolean).join(' ')}
              // A number's length is the rule's, which says so; a browser limit would cut a paste silently.
              maxLength={numeric ? undefined : answerLength(inputType)}
              // A decimal keyboard: the numeric one on iOS has no decimal point.
              inputMode={numeric ? 'decimal' : 'text'}
              enterKeyHint={inputAction}
              autoComplete="off"
              onKeyDown={(event) => onActionKey(event, inputAction)}
              onPaste={(event) => {
                const refused = onPasteInto(event, numeric);
                if (refused !== undefined) setRefusal(refused);
              }}
            />
            <fieldset aria-hidden="true" className="MuiOutlinedInput-notchedOutline qt-outline">
              <legend>
                <span className="notranslate" aria-hidden="true">
                  {'\u200b'}
                </span>
              </legend>
            </fieldset>
          </div>
        </div>
        <p id={unitId} className="MuiTypography-root MuiTypography-body2 qt-type qt-body2">
          {unitFor(Number(amount.replace(',', '.')), scaleType)}
        </p>
      </div>
    </div>
  );
}
