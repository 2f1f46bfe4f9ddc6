// What a form says about answers the person did not give themselves: those taken from the profile's
// defaults are marked until changed or confirmed, an Occasional form can be answered "none" in one
// tap, and the row of today's plan says what was planned.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import { categoryOf } from '../../models/categories';
import type { CategoryKey } from '../../models/categories';
import { planFor, planRowText } from '../../models/plan_outcome';
import type { QuestionRecord } from '../../models/question_fields';
import type { UserModel } from '../../models/user_model';
import { todayText } from '../../utils/constants';
import { DAY_TEXTS } from '../../utils/day_texts';
import { useState } from 'react';
import { useMarkCount } from './form_frame';
import { SameAsYesterday } from './same_as_yesterday';
import type { RowNote, WorkingForm } from './form_frame';

/** The line beside the row of today's plan, when the plan is for this form today. */
export function planNote(category: CategoryKey, user: UserModel | undefined, day = todayText()): RowNote | undefined {
  const plan = planFor(user?.plan, day);
  return plan && plan.category === category ? { question: plan.question, text: planRowText(plan) } : undefined;
}

/** The answer that says "none of this": no tick, 0, or "n" for a yes-or-no question. */
export function noneAnswer(question: QuestionRecord & { readonly inputType?: string }): string {
  return question.inputType === 'number' ? '0' : 'n';
}

/** Sets every answer of the form to none: ticks removed, amounts 0, yes-or-no "n". */
export function answerNone<Q extends QuestionRecord & { readonly inputType?: string }>(form: WorkingForm<Q>, ticks: boolean): void {
  for (const question of form.questions) {
    if (ticks) form.removeAnswer(question.documentId);
    else form.setAnswer(question.documentId, noneAnswer(question));
  }
  form.confirmMarks();
}

/** Says that marked answers are the profile's, with the way to confirm them all. */
export function ProfileNote<Q>({ form, onConfirmed }: { form: WorkingForm<Q>; onConfirmed: () => void }) {
  const count = useMarkCount(form);
  if (count === 0) return null;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, my: 1, px: 1.5, py: 0.75, borderRadius: 2, backgroundColor: 'app.chosen' }}>
      <AccountCircleOutlinedIcon aria-hidden sx={{ color: 'secondary.main' }} />
      <Typography sx={{ fontWeight: 700, color: 'secondary.main' }}>{DAY_TEXTS.fromProfile}</Typography>
      <Typography variant="body2" sx={{ flexBasis: '100%' }}>
        {DAY_TEXTS.fromProfileNote}
      </Typography>
      <Button
        variant="outlined"
        size="small"
        onClick={() => {
          form.confirmMarks();
          onConfirmed();
        }}
        sx={{ textTransform: 'none', minHeight: 44 }}
      >
        {DAY_TEXTS.confirmProfile}
      </Button>
    </Box>
  );
}

/** An Occasional form's "None of these today": every answer to none, then saved as "Next" does. */
export function NoneToday<Q extends QuestionRecord & { readonly inputType?: string }>({ category, form, onFilled, next }: { category: CategoryKey; form: WorkingForm<Q>; onFilled: () => void; next: () => void }) {
  const row = categoryOf(category);
  if (row.group !== 'Occasional') return null;
  return (
    <Button
      variant="outlined"
      startIcon={<BlockIcon />}
      onClick={() => {
        answerNone(form, row.starting !== 'typed');
        onFilled();
        next();
      }}
      sx={{ textTransform: 'none', minHeight: 44 }}
    >
      {DAY_TEXTS.noneToday}
    </Button>
  );
}

/**
 * The ways to fill a whole form at once, above its rows: yesterday's answers, "None of these today",
 * and the note on the profile's defaults. `onFilled` draws the rows again from the working answers.
 */
export function FormFills<Q extends QuestionRecord & { readonly inputType?: string }>({ category, user, form, onFilled, next }: { category: CategoryKey; user: UserModel | undefined; form: WorkingForm<Q>; onFilled: () => void; next: () => void }) {
  const [fromYesterday, setFromYesterday] = useState(false);
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1, '&:empty': { display: 'none' } }}>
        <SameAsYesterday
          category={category}
          user={user}
          form={form}
          filled={fromYesterday}
          onFilled={() => {
            setFromYesterday(true);
            onFilled();
          }}
        />
        <NoneToday category={category} form={form} onFilled={onFilled} next={next} />
      </Box>
      <ProfileNote form={form} onConfirmed={onFilled} />
    </>
  );
}
