// What each form says above its questions. A category's screen is chosen by its starting policy
// (typed answers, ticks or a choice); its words are here.
import type { SxProps, Theme } from '@mui/material/styles';
import type { CategoryKey } from '../../models/categories';

export interface FormTexts {
  /** The heading right above the questions. */
  readonly heading: string;
  readonly headingSx?: SxProps<Theme>;
  /** A line under the heading. */
  readonly intro?: string;
  readonly introSx?: SxProps<Theme>;
  /** Question titles in bold. */
  readonly boldTitles?: boolean;
  /** Whether a tap outside a field closes the on-screen keyboard. */
  readonly closeKeyboardOnTap?: boolean;
}

export const FORM_TEXTS: Readonly<Record<CategoryKey, FormTexts>> = {
  basic_routine: {
    heading: 'What is Your Daily Average Consumption?',
    headingSx: { fontSize: 18, mt: 1 },
    boldTitles: true,
    closeKeyboardOnTap: true,
  },
  occupation: {
    heading: 'What is your primary occupation?',
    intro: 'This will help us personalize the application for you.',
    introSx: { mb: 1.5 },
  },
  travelling: {
    heading: 'Select your mode of travelling',
    intro: 'Select your daily travelling mode and distance.',
    introSx: { fontWeight: 300, mb: 1 },
    closeKeyboardOnTap: true,
  },
  spiritual_activities: {
    heading: 'What includes your daily Religious activity or spiritual Activity?',
    headingSx: { mb: 1 },
  },
  entertainment: {
    heading: 'What among below includes your daily  entertainment?',
    headingSx: { whiteSpace: 'pre-wrap' },
    closeKeyboardOnTap: true,
  },
  bad_deeds: {
    heading: 'Please select from the activity list if you have been involved in any of the below.',
    headingSx: { mb: 1 },
  },
  shopping: {
    heading: 'Today, If you buy anything add the details below.',
    closeKeyboardOnTap: true,
  },
  good_deeds: {
    heading: 'Answer the following questions.',
  },
};
