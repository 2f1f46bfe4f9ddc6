// "Same as yesterday" on the Occasional forms: yesterday's answers, kept on this device, fill the
// form in one tap. They are marked "from yesterday" until Next saves them as today's.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HistoryIcon from '@mui/icons-material/History';
import { categoryOf } from '../../models/categories';
import type { CategoryKey } from '../../models/categories';
import type { QuestionRecord } from '../../models/question_fields';
import type { AnswerMap, UserModel } from '../../models/user_model';
import { now } from '../../utils/clock';
import { dateFormat } from '../../utils/constants';
import type { WorkingForm } from './form_frame';
import { DAY_TEXTS } from '../../utils/day_texts';

/** The day before today's date text. */
export function yesterdayText(today: Date = now()): string {
  return dateFormat.format(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
}

/** Yesterday's saved answers of an Occasional category, when this device has them. */
export function yesterdaysAnswers(key: CategoryKey, user: UserModel | undefined, today: Date = now()): AnswerMap | undefined {
  const category = categoryOf(key);
  if (category.group !== 'Occasional' || !user) return undefined;
  const map = category.answers(user);
  return map && map.date === yesterdayText(today) ? map : undefined;
}

/**
 * The working answers yesterday's give: for typed questions each answer (blank where none was
 * given), for ticks the ticked questions; the entries the save adds itself are left out.
 */
export function answersFrom(yesterday: AnswerMap, questions: readonly QuestionRecord[], ticks: boolean): AnswerMap {
  const map: AnswerMap = {};
  for (const question of questions) {
    const answer = yesterday[question.documentId];
    if (ticks) {
      if (answer !== undefined && answer !== false) map[question.documentId] = true;
    } else {
      map[question.documentId] = typeof answer === 'string' ? answer : '';
    }
  }
  return map;
}

export interface SameAsYesterdayProps<Q extends QuestionRecord> {
  category: CategoryKey;
  user: UserModel | undefined;
  form: WorkingForm<Q>;
  /** Whether the form holds yesterday's answers now. */
  filled: boolean;
  onFilled: () => void;
}

export function SameAsYesterday<Q extends QuestionRecord>({ category, user, form, filled, onFilled }: SameAsYesterdayProps<Q>) {
  const yesterday = yesterdaysAnswers(category, user);
  if (filled) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, width: '100%', boxSizing: 'border-box', px: 1.5, py: 0.75, borderRadius: 2, backgroundColor: 'app.chosen' }}>
        <HistoryIcon aria-hidden sx={{ color: 'secondary.main' }} />
        <Typography sx={{ fontWeight: 700, color: 'secondary.main', whiteSpace: 'nowrap' }}>{DAY_TEXTS.fromYesterday}</Typography>
        <Typography variant="body2" sx={{ flexBasis: '100%' }}>
          Next saves them as today&apos;s answers.
        </Typography>
      </Box>
    );
  }
  if (!yesterday) return null;
  const fill = () => {
    const ticks = categoryOf(category).starting !== 'typed';
    const map = answersFrom(yesterday, form.questions, ticks);
    for (const key of Object.keys(form.map)) form.removeAnswer(key);
    for (const [key, value] of Object.entries(map)) form.setAnswer(key, value);
    onFilled();
  };
  return (
    <Button variant="outlined" startIcon={<HistoryIcon />} onClick={fill} sx={{ textTransform: 'none', minHeight: 44 }}>
      Same as yesterday
    </Button>
  );
}
