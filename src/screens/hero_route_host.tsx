// The hero dialog route's overlay and the know-more card, loaded when the card is first opened.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useBackHandler } from '../platform/navigator';
import { Hero, useHeroDialogRoute } from './hero_dialog_route';
import type { HeroDialogRoute } from './hero_dialog_route';

/** The barrier and the route's page; the view transition fades them in and out with the flight. */
export function RouteHost({ route }: { route: HeroDialogRoute }) {
  const { pop } = useHeroDialogRoute();
  useBackHandler(() => {
    pop();
    return true;
  });

  return (
    <Modal open hideBackdrop onClose={pop}>
      <Box sx={{ position: 'fixed', inset: 0, outline: 'none' }}>
        <Box
          role="button"
          tabIndex={-1}
          aria-label={route.barrierLabel}
          onClick={pop}
          sx={{ position: 'absolute', inset: 0, backgroundColor: route.barrierColor }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {route.buildPage()}
        </Box>
      </Box>
    </Modal>
  );
}

const KNOW_MORE = [
  'Violence count is the individuals violence burden and is a measure of:',
  'a. How many lives of different types, you have destroyed',
  'b. How much disturbance you have committed to the nature (atmosphere, ocean, earth etc)',
  'c. It makes one aware of his violence burden in daily routine. How one can minimise his violence burden effortlessly, just by being aware about it and set his own goal.',
  'd. This App suggests measures to reduce violence count without much affecting your life style',
];

/** What the violence count measures; the dashboard's text block flies into it. */
export function KnowMoreCard() {
  const { pop } = useHeroDialogRoute();
  return (
    <Box role="dialog" aria-modal aria-label="About the violence count" sx={{ width: '100%', maxHeight: '100%', display: 'flex', p: '32px' }}>
      <Box sx={{ width: '100%', maxHeight: 'calc(100dvh - 64px)' }}>
        <Hero tag="hero" placeholder={<Box sx={{ height: 80 }} />}>
          <Card
            elevation={3}
            sx={{
              borderRadius: '10px',
              backgroundColor: 'app.containerCard',
              maxHeight: 'calc(100dvh - 64px)',
              overflowY: 'auto',
              p: 2,
              // Phones hide scroll bars until touched: a styled one stays in sight, so a card taller
              // than the screen shows that it scrolls.
              '&::-webkit-scrollbar': { width: 6 },
              '&::-webkit-scrollbar-thumb': { backgroundColor: 'app.scrollThumb', borderRadius: 3 },
              '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <IconButton
                aria-label="Close"
                size="small"
                onClick={pop}
                sx={{ backgroundColor: 'app.close', color: 'app.onClose', '&:hover': { backgroundColor: 'app.closeHover' } }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </Box>
            {KNOW_MORE.map((line) => (
              <Typography key={line} variant="body1" sx={{ textAlign: 'justify', mt: 1 }}>
                {line}
              </Typography>
            ))}
          </Card>
        </Hero>
      </Box>
    </Box>
  );
}
