// The daily reminder on this device. The choice (a time of day, or none) lives in the device's
// preferences. In the native shells the local-notifications plugin is given the next two weeks of
// reminders; in a browser the open app nudges the user itself, and a system notification joins it
// where the user has allowed them.
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PreferencesStore } from './preferences';
import { nativePlatform } from './native_platform';
import { parseReminderTime, reminderDates, reminderId, reminderTimeText } from './reminder_schedule';
import type { ReminderTime } from './reminder_schedule';
import { DAY_TEXTS } from '../utils/day_texts';

export const REMINDER_KEY = 'daily_reminder';
export const REMINDER_TITLE = 'Quellary';
export const REMINDER_TEXT = "Time to add today's answers and see your Quellary score.";
/** A reminder's text on the day of `at`: the screens name that day's plan in it. */
export type ReminderBody = (at: Date) => string;

const plainBody: ReminderBody = () => REMINDER_TEXT;

/** Android 8+ shows notifications on a channel; this one is the reminder's own. */
export const REMINDER_CHANNEL = 'daily_reminder';
/** The drawable of the status-bar icon, in the Android shell's resources. */
export const REMINDER_ICON = 'ic_stat_quellary';

/** What the reminder needs of the plugin, so tests can stand in for it at this boundary. */
export type ReminderPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'createChannel' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

export function readReminderChoice(preferences: PreferencesStore): ReminderTime | undefined {
  return parseReminderTime(preferences.getString(REMINDER_KEY));
}

export function saveReminderChoice(preferences: PreferencesStore, time: ReminderTime | undefined): Promise<boolean> {
  return time ? preferences.setString(REMINDER_KEY, reminderTimeText(time)) : preferences.remove(REMINDER_KEY);
}

let plugin: Promise<ReminderPlugin | undefined> | undefined;

/** The plugin in the native shells; nothing in a browser. Its code loads on first use. */
export function nativeReminders(): Promise<ReminderPlugin | undefined> {
  plugin ??= nativePlatform()
    ? import('@capacitor/local-notifications').then((module) => module.LocalNotifications, () => undefined)
    : Promise.resolve(undefined);
  return plugin;
}

/** For tests: the plugin to use in place of the real one. */
export function replaceReminderPlugin(standIn: ReminderPlugin | undefined): void {
  plugin = Promise.resolve(standIn);
}

/**
 * Asks for permission to notify, only when the user turns the reminder on. Answers whether
 * notifications may be shown; without them the reminder still shows inside the app.
 */
export async function askToNotify(): Promise<boolean> {
  const native = await nativeReminders();
  if (native) {
    const current = await native.checkPermissions();
    if (current.display === 'granted') return true;
    return (await native.requestPermissions()).display === 'granted';
  }
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}

/** What allowing notifications adds, said when they are off. */
export function notificationsOffText(): string {
  return nativePlatform() ? DAY_TEXTS.notificationsOffNative : DAY_TEXTS.notificationsOffWeb;
}

/** Whether this browser has been told not to notify; a phone's answer comes only when asked. */
export function notificationsRefused(): boolean {
  return !nativePlatform() && typeof Notification !== 'undefined' && Notification.permission === 'denied';
}

/** Drops every reminder the plugin holds for the app. */
export async function cancelScheduled(native: ReminderPlugin): Promise<void> {
  const pending = await native.getPending();
  if (pending.notifications.length > 0) await native.cancel({ notifications: pending.notifications.map(({ id }) => ({ id })) });
}

/**
 * Gives the plugin the reminders of the next two weeks at `time` (none when off), in place of
 * those it held: today's is left out once today's forms are all done.
 */
export async function scheduleReminders(native: ReminderPlugin, time: ReminderTime | undefined, now: Date, todayDone: boolean, bodyOn: ReminderBody = plainBody): Promise<void> {
  await cancelScheduled(native);
  if (!time) return;
  if (nativePlatform() !== 'ios') {
    await native.createChannel({ id: REMINDER_CHANNEL, name: 'Daily reminder', description: 'A daily nudge to add your answers', importance: 3, visibility: 1 });
  }
  await native.schedule({
    notifications: reminderDates(now, time, todayDone).map((at) => ({
      id: reminderId(at),
      title: REMINDER_TITLE,
      body: bodyOn(at),
      channelId: REMINDER_CHANNEL,
      smallIcon: REMINDER_ICON,
      // Inexact: the reminder needs no exact-alarm permission and may come a little late. The
      // plugin's default (exact) would open Android's "Alarms & reminders" screen on every schedule.
      isExactNotification: false,
      schedule: { at, allowWhileIdle: false },
    })),
  });
}

/** Brings the phone's schedule in line with the choice; nothing to do in a browser. */
export async function syncReminders(preferences: PreferencesStore, now: Date, todayDone: boolean, bodyOn?: ReminderBody): Promise<void> {
  const native = await nativeReminders();
  if (native) await scheduleReminders(native, readReminderChoice(preferences), now, todayDone, bodyOn);
}

/** A tap on a reminder; answers a function that stops listening. */
export async function onReminderTapped(handler: (action: ActionPerformed) => void): Promise<() => void> {
  const native = await nativeReminders();
  if (!native) return () => undefined;
  const listener = await native.addListener('localNotificationActionPerformed', handler);
  return () => void listener.remove();
}

/** Logout and account deletion: the reminder is turned off and nothing stays scheduled. */
export async function forgetReminder(preferences: PreferencesStore): Promise<void> {
  void saveReminderChoice(preferences, undefined);
  const native = await nativeReminders();
  if (native) await cancelScheduled(native);
}

/** The browser's own notification, when the user has allowed them; the in-app nudge shows either way. */
export function notifyInBrowser(body: string = REMINDER_TEXT): void {
  if (nativePlatform() || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(REMINDER_TITLE, { body, tag: REMINDER_KEY });
  } catch (error) {
    // Some browsers only notify through a service worker; the nudge inside the app remains.
    console.warn('The browser notification could not be shown', error);
  }
}
