// The home shell's menu and dialogs, loaded when first opened: most visits never open them.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { DeleteAccountDialog } from './account_actions';
import { ReminderDialog } from './reminder_dialog';
import type { OpenDialog } from './home';

export interface HomeDialogsProps {
  dialog: OpenDialog;
  welcomeName: string;
  onClose: () => void;
  onNoScoreOk: () => void;
  onExit: () => void;
  onDelete: () => void;
}

export function HomeDialogs({ dialog, welcomeName, onClose, onNoScoreOk, onExit, onDelete }: HomeDialogsProps) {
  return (
    <>
        <Dialog open={dialog === 'welcome'} onClose={onClose} aria-labelledby="welcome-title">
          <DialogTitle id="welcome-title">Welcome</DialogTitle>
          <DialogContent>
            <DialogContentText>
              {`Hi ${welcomeName}, Nice to see you here. Being aware of your activities can get you closer to your target. Follow the tips. Let us continue together till your goal is achieved.`}
              <br />
              {'if you are the first time user, please plan to add your details for all 8 categories (4 categories under '}
              <b>Routine </b>
              {'and 4 categories under '}
              <b>Occasional</b>
              {')'}
            </DialogContentText>
          </DialogContent>
        </Dialog>

        <Dialog open={dialog === 'noScore'} onClose={onClose} aria-labelledby="alert-title">
          <DialogTitle id="alert-title">Alert</DialogTitle>
          <DialogContent>
            <DialogContentText>You can reach here after generating your Quellary</DialogContentText>
          </DialogContent>
          <DialogActions>
            {/* The alert stays open over the Analytics tab; a tap outside closes it. */}
            <Button variant="text" onClick={onNoScoreOk}>
              Ok
            </Button>
          </DialogActions>
        </Dialog>

        {dialog === 'reminder' && <ReminderDialog open onClose={onClose} />}

        <DeleteAccountDialog
          open={dialog === 'delete'}
          onCancel={onClose}
          onDelete={onDelete}
        />

        <Dialog open={dialog === 'exit'} onClose={onClose} aria-labelledby="exit-title">
          <DialogTitle id="exit-title">Are you sure</DialogTitle>
          <DialogContent>
            <DialogContentText>Do you want to exit Quellary app?</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button variant="text" onClick={onClose}>
              No
            </Button>
            <Button variant="text" onClick={onExit}>
              Yes
            </Button>
          </DialogActions>
        </Dialog>
    </>
  );
}

export interface HomeMenuProps {
  anchor: HTMLElement | null;
  labels: readonly string[];
  onClose: () => void;
  onChoose: (index: number) => void;
}

export function HomeMenu({ anchor, labels, onClose, onChoose }: HomeMenuProps) {
  return (
    // Kept in place rather than at the end of the page, so that the menu stays inside the app bar's landmark.
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} disablePortal>
      {labels.map((label, index) => (
        <MenuItem key={label} onClick={() => onChoose(index)}>
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
