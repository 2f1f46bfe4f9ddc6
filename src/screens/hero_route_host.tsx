// The hero dialog route's overlay and the know-more card, loaded when the card is first opened.
import { useCallback, useMemo, useRef, useState } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useBackHandler } from '../platform/navigator';
import { AppColors } from '../utils/theme/colors';
import { CustomRectTween, Hero, HeroRouteContext, useHeroDialogRoute } from './hero_dialog_route';
import type { HeroDialogRoute, HeroRegistry } from './hero_dialog_route';

const barrierFadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function RouteHost({ route, registry, onDismissed }: { route: HeroDialogRoute; registry: HeroRegistry; onDismissed: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const closing = useRef(false);
  const arrived = useRef(new Set<string>());
  const duration = route.transitionDuration;

  // The page mounts a moment after the route (the modal's portal), so each hero starts its flight
  // when it has arrived and can be measured.
  const arrive = useCallback(
    (tag: string) => {
      const destination = registry.destination(tag);
      // Each hero flies in once, however often its page renders.
      if (!destination || closing.current || arrived.current.has(tag)) return;
      arrived.current.add(tag);
      const source = registry.source(tag);
      if (!source) {
        destination.setMode({ kind: 'shown' });
        return;
      }
      const tween = CustomRectTween(source.rect(), destination.rect());
      source.setMode({ kind: 'placeholder' });
      destination.setMode({ kind: 'flying', flight: { tween, reverse: false, duration, onDone: () => destination.setMode({ kind: 'shown' }) } });
    },
    [registry, duration],
  );

  const pop = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setLeaving(true);
    const pairs = registry.pairs();
    if (pairs.length === 0) {
      setTimeout(onDismissed, duration);
      return;
    }
    let landed = 0;
    for (const { source, destination } of pairs) {
      const tween = CustomRectTween(source.rect(), destination.rect());
      const onDone = () => {
        source.setMode({ kind: 'shown' });
        landed += 1;
        if (landed === pairs.length) onDismissed();
      };
      destination.setMode({ kind: 'flying', flight: { tween, reverse: true, duration, onDone } });
    }
  }, [registry, duration, onDismissed]);

  useBackHandler(() => {
    pop();
    return true;
  });

  const routeValue = useMemo(() => ({ pop, arrive }), [pop, arrive]);

  return (
    <Modal open hideBackdrop onClose={pop}>
      <Box sx={{ position: 'fixed', inset: 0, outline: 'none' }}>
        <Box
          role="button"
          tabIndex={-1}
          aria-label={route.barrierLabel}
          onClick={pop}
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: route.barrierColor,
            opacity: leaving ? 0 : 1,
            animation: `${barrierFadeIn} ${duration}ms linear`,
            transition: `opacity ${duration}ms linear`,
          }}
        />
        <HeroRouteContext.Provider value={routeValue}>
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
        </HeroRouteContext.Provider>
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
            sx={{ borderRadius: '10px', backgroundColor: AppColors.cardBlue, maxHeight: 'calc(100dvh - 64px)', overflowY: 'auto', p: 2 }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <IconButton
                aria-label="Close"
                size="small"
                onClick={pop}
                sx={{ backgroundColor: AppColors.closeGrey, color: AppColors.white, '&:hover': { backgroundColor: AppColors.closeGreyHover } }}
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
