// The native reminder's scheduling, with the local-notifications plugin replaced at its boundary.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { MemoryPreferences } from '../test/memory_preferences';
import { PreferencesStore } from './preferences';
import {
  REMINDER_CHANNEL,
  REMINDER_ICON,
  REMINDER_KEY,
  REMINDER_TEXT,
  askToNotify,
  forgetReminder,
  readReminderChoice,
  replaceReminderPlugin,
  saveReminderChoice,
  syncReminders,
} from './reminder';
import type { ReminderPlugin } from './reminder';

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }));
vi.mock('./native_platform', () => ({ nativePlatform: () => platform.name }));

/** The plugin as the phone would hold it: pending notifications by id, and the permission asked. */
class FakeNotifications {
  pending = new Map<number, LocalNotificationSchema>();
  channels: string[] = [];
  permission: 'granted' | 'denied' | 'prompt' = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;

  plugin(): ReminderPlugin {
    return {
      checkPermissions: () => Promise.resolve({ display: this.permission }),
      requestPermissions: () => {
        this.asked += 1;
        this.permission = this.answer;
        return Promise.resolve({ display: this.permission });
      },
      createChannel: (channel) => {
        this.channels.push(channel.id);
        return Promise.resolve();
      },
      schedule: ({ notifications }) => {
        for (const notification of notifications) this.pending.set(notification.id, notification);
        return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
      },
      getPending: () => Promise.resolve({ notifications: [...this.pending.values()].map((n) => ({ id: n.id, title: n.title, body: n.body })) }),
      cancel: ({ notifications }) => {
        for (const { id } of notifications) this.pending.delete(id);
        return Promise.resolve();
      },
      addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    };
  }

  days(): number[] {
    return [...this.pending.keys()].sort((a, b) => a - b);
  }
}

let phone: FakeNotifications;
let preferences: PreferencesStore;

beforeEach(async () => {
  platform.name = 'android';
  phone = new FakeNotifications();
  replaceReminderPlugin(phone.plugin());
  preferences = await PreferencesStore.load(new MemoryPreferences());
});

const MORNING = new Date(2024, 2, 5, 9, 0);

describe('syncReminders', () => {
  it.each([
    ['before the time with forms open: today and 13 more days', MORNING, false, 20240305, 20240318],
    ['before the time with all eight done: today is left out', MORNING, true, 20240306, 20240319],
    ['after the time: from tomorrow', new Date(2024, 2, 5, 21, 0), false, 20240306, 20240319],
  ])('%s', async (_case, now, done, first, last) => {
    await saveReminderChoice(preferences, { hour: 20, minute: 30 });
    await syncReminders(preferences, now, done);
    const days = phone.days();
    expect(days).toHaveLength(14);
    expect([days[0], days.at(-1)]).toEqual([first, last]);
    const today = phone.pending.get(first);
    expect(today?.schedule?.at).toEqual(new Date(Math.floor(first / 10_000), ((first / 100) % 100 | 0) - 1, first % 100, 20, 30));
    expect(today?.schedule?.allowWhileIdle).toBe(false);
    // Every day, not only today's: one exact one would send the user to the alarm settings.
    expect([...phone.pending.values()].filter((n) => n.isExactNotification !== false)).toEqual([]);
    expect(today).toMatchObject({ channelId: REMINDER_CHANNEL, smallIcon: REMINDER_ICON });
    expect(phone.channels).toEqual([REMINDER_CHANNEL]);
  });

  it('gives each day the text its day is told, so the planned day names its plan', async () => {
    await saveReminderChoice(preferences, { hour: 20, minute: 30 });
    await syncReminders(preferences, MORNING, false, (at) => (at.getDate() === 6 ? 'Plan: Water used: 90 litre instead of 120.' : REMINDER_TEXT));
    expect(phone.pending.get(20240306)?.body).toBe('Plan: Water used: 90 litre instead of 120.');
    expect(phone.pending.get(20240305)?.body).toBe(REMINDER_TEXT);
  });

  it('tops the schedule up on a later start without doubling a day', async () => {
    await saveReminderChoice(preferences, { hour: 20, minute: 30 });
    await syncReminders(preferences, MORNING, false);
    await syncReminders(preferences, new Date(2024, 2, 9, 8, 0), false);
    const days = phone.days();
    expect(days).toHaveLength(14);
    expect([days[0], days.at(-1)]).toEqual([20240309, 20240322]);
  });

  it('a new time replaces the old one, and turning it off leaves nothing scheduled', async () => {
    await saveReminderChoice(preferences, { hour: 20, minute: 30 });
    await syncReminders(preferences, MORNING, false);
    await saveReminderChoice(preferences, { hour: 7, minute: 15 });
    await syncReminders(preferences, MORNING, false);
    expect(phone.pending.get(20240306)?.schedule?.at).toEqual(new Date(2024, 2, 6, 7, 15));
    expect(phone.days()[0]).toBe(20240306);
    await saveReminderChoice(preferences, undefined);
    await syncReminders(preferences, MORNING, false);
    expect(phone.days()).toEqual([]);
    expect(preferences.getString(REMINDER_KEY)).toBeUndefined();
  });

  it('makes no Android channel on iOS', async () => {
    platform.name = 'ios';
    await saveReminderChoice(preferences, { hour: 20, minute: 30 });
    await syncReminders(preferences, MORNING, false);
    expect(phone.channels).toEqual([]);
    expect(phone.days()).toHaveLength(14);
  });
});

describe('forgetReminder', () => {
  it('turns the reminder off and cancels every scheduled day', async () => {
    await saveReminderChoice(preferences, { hour: 20, minute: 30 });
    await syncReminders(preferences, MORNING, false);
    await forgetReminder(preferences);
    expect(phone.days()).toEqual([]);
    expect(readReminderChoice(preferences)).toBeUndefined();
  });
});

describe('askToNotify', () => {
  it.each([
    ['already granted: not asked again', 'granted', 'granted', true, 0],
    ['not yet asked, then allowed', 'prompt', 'granted', true, 1],
    ['not yet asked, then refused', 'prompt', 'denied', false, 1],
  ] as const)('%s', async (_case, permission, answer, allowed, asked) => {
    phone.permission = permission;
    phone.answer = answer;
    expect(await askToNotify()).toBe(allowed);
    expect(phone.asked).toBe(asked);
  });
});
