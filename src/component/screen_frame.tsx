// Every screen's frame: the app bar with its back button and the screen's one h1, the bar's own
// actions, and the content below. The navigator focuses the h1 when the screen comes to the top.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { SxProps, Theme } from '@mui/material/styles';

export interface ScreenFrameProps {
  title: ReactNode;
  /** The back button's action; without one the bar has no back button. */
  onBack?: () => void;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /**
   * Drawn below the title row, such as a form's progress bar. It comes after the content in the
   * document, so that the tab order goes from the title to the content first; the frame must then be
   * a flex column (`sx`), which draws it in its place.
   */
  belowTitle?: ReactNode;
  /** The element the content sits in: a screen's landmark, or a form. */
  component?: 'main' | 'div';
  sx?: SxProps<Theme>;
  children: ReactNode;
}

export function ScreenFrame({ title, onBack, actions, belowTitle, component = 'main', sx, children }: ScreenFrameProps) {
  return (
    <Box component={component} sx={[{ minHeight: '100dvh' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <AppBar sx={{ order: -2 }}>
        <Toolbar sx={{ minHeight: 56, gap: 1, justifyContent: actions ? 'space-between' : undefined }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            {onBack && (
              <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: 'app.onBackground' }}>
                <ArrowBackIcon />
              </IconButton>
            )}
            <Typography component="h1">{title}</Typography>
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
      {belowTitle !== undefined && <Box sx={{ order: -1, flexShrink: 0 }}>{belowTitle}</Box>}
    </Box>
  );
}
