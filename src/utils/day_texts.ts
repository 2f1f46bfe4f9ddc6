// The catalogue's texts of a signed-in person's day: the forms' defaults, the score, the plan, the
// tips, the reminder and the account's actions. A visitor never meets them, so they stay out of a
// visitor's first download. The catalogue check reads this file as part of the catalogue.

import { ADVICE } from './texts';

export const DAY_TEXTS = {
  fromProfile: 'from your profile',
  fromProfileUnconfirmed: 'from your profile, never confirmed',
  fromProfileNote: 'Marked answers are your profile\'s usual ones. Change any that differ today, or confirm them.',
  confirmProfile: 'Confirm them',
  noneToday: 'None of these today',
  // Score screen
  tipsUnavailable: `Your grade and tips could not be loaded yet. ${ADVICE.whenBackOnline}`,
  scoreNotStored: `Your score could not be stored. ${ADVICE.connection}`,
  nothingAnsweredToday: 'Nothing is answered today yet, so there is no score for today. Answer the first form to get one.',
  startFirstForm: 'Start the first form',
  notificationsOffWeb: 'It shows here in Quellary; allowing notifications for this site brings it to other tabs and apps too.',
  notificationsOffNative: 'It shows when you open Quellary; allowing notifications in your phone settings brings it while Quellary is closed.',
  reminderPlan: "Time to add today's answers. Today's plan:",
  // Dashboard: today at a glance
  scoreSoFar: 'Score so far:',
  grade: 'Grade',
  fromYesterday: 'from yesterday',
  continueWith: 'Continue with',
  seeTodaysScore: "See today's score",
  nextReminder: 'Next reminder:',
  planToday: "Today's plan:",
  planKept: 'Plan kept:',
  planMissed: 'Plan not kept:',
  planSaved: 'saving',
  answersUnreadable: `The answers behind your score could not be read. ${ADVICE.connection}`,
  scoresUnreadable: `Your scores could not be read. ${ADVICE.connection}`,
  // Daily reminder
  reminderTimeNeeded: 'Please enter a time such as 20:00.',
  reminderOff: 'The reminder is off.',
  remindedAt: (time: string): string => `You are reminded every day at ${time} until all the forms are done.`,
  reminderNudge: (progress: string): string => `Time for today's answers: ${progress}.`,
  planPick: "Pick one as tomorrow's plan.",
  planChosen: "Tomorrow's plan:",
  planSwitch: "Make it tomorrow's plan",
  planIsTomorrows: "Tomorrow's plan",
  planNotKept: `Your plan could not be kept. ${ADVICE.tryAgain}`,
  // Tomorrow's plan and the tips made of the day's answers
  planLeaveOut: (title: string): string => `${title}: left out instead of ticked`,
  planSayNo: (title: string): string => `${title}: no instead of yes`,
  planLower: (title: string, to: string, from: string): string => `${title}: ${to} instead of ${from}`,
  planAnswerNow: (answer: string): string => `(${answer} now)`,
  planAnswerToday: (answer: string): string => `(${answer} today)`,
  reminderToday: (time: string): string => `today at ${time}`,
  reminderTomorrow: (time: string): string => `tomorrow at ${time}`,
  tipAdds: (title: string, amount: string): string => `${title} adds ${amount} today`,
  tipLeaveOut: (adds: string): string => `${adds}: leaving it out tomorrow saves that.`,
  tipSayNo: (adds: string): string => `${adds}: a "no" tomorrow saves that.`,
  tipLower: (adds: string, lower: string, answer: string, saving: string): string => `${adds}: ${lower} instead of ${answer} tomorrow saves ${saving}.`,
  // Account
  downloadFailed: `Your data could not be read. ${ADVICE.connection}`,
  // Scores and charts
  scaleSwitch: 'Scale',
  scaleLinear: 'Linear',
  scaleLog: 'Log',
  unitsQuestion: 'What do L, K and Cr mean?',
  unitsK: 'K is a thousand: 1,000.',
  unitsL: 'L is a lakh: 1,00,000.',
  unitsCr: 'Cr is a crore: 1,00,00,000.',
  unitsCount: 'The count is your violence count: each answer times its weight, added up for the day. Lower is better.',
  downloadSaved: 'Your data is saved in your downloads.',
  deleteFailed: 'Your account could not be deleted now. Please check your connection; it will be finished the next time you open Quellary.',
  signInToDelete: 'For your safety, please sign in again. Your account is deleted as soon as you have.',
  accountDeleted: 'Your account and all its data have been deleted.',
} as const;
