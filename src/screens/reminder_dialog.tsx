// "Daily Reminder": a time of day for the reminder, or none. The choice stays on this device.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { askToNotify, notificationsOffText, notificationsRefused, readReminderChoice, saveReminderChoice } from '../platform/reminder';
import { parseReminderTime, reminderTimeText } from '../platform/reminder_schedule';
import { useAtomValue, useSetAtom } from '../platform/registry';
import { reminderChangedProvider } from './reminder_nudge';
import { sharedPreferencesProvider } from '../providers/shared_utility';
import { showNote } from '../utils/helper';
import { reminderSetText } from '../utils/texts';
import { DAY_TEXTS } from '../utils/day_texts';

export const DEFAULT_REMINDER = '20:00';

export function ReminderDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const preferences = useAtomValue(sharedPreferencesProvider);
  const changed = useSetAtom(reminderChangedProvider);
  const current = readReminderChoice(preferences);
  const [text, setText] = useState(() => (current ? reminderTimeText(current) : DEFAULT_REMINDER));
  const [invalid, setInvalid] = useState(false);

  const store = async (on: boolean) => {
    const time = on ? parseReminderTime(text) : undefined;
    if (on && !time) {
      setInvalid(true);
      return;
    }
    await saveReminderChoice(preferences, time);
    onClose();
    changed((n) => n + 1);
    if (!time) return;
    // The reminder is set either way; without notifications the line says what allowing them adds.
    const allowed = await askToNotify().catch(() => false);
    const set = reminderSetText(reminderTimeText(time));
    showNote(allowed ? set : `${set} ${notificationsOffText()}`);
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="reminder-title">
      <DialogTitle id="reminder-title">Daily Reminder</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {current ? DAY_TEXTS.remindedAt(reminderTimeText(current)) : DAY_TEXTS.reminderOff}
        </DialogContentText>
        <TextField
          type="time"
          label="Reminder time"
          value={text}
          error={invalid}
          helperText={invalid ? DAY_TEXTS.reminderTimeNeeded : ' '}
          onChange={(event) => {
            setText(event.target.value);
            setInvalid(false);
          }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 60 } }}
          fullWidth
        />
        {notificationsRefused() && <DialogContentText variant="body2">{notificationsOffText()}</DialogContentText>}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {current && (
          <Button variant="text" onClick={() => void store(false)}>
            Turn off
          </Button>
        )}
        <Button variant="text" onClick={onClose}>
          Cancel
        </Button>
        <Button variant="text" onClick={() => void store(true)}>
          {current ? 'Save' : 'Turn on'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
