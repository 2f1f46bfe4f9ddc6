// What the score screen shows, fetched while the last form is answered: the screen's code, the
// bell's player, its animation and its sound, so that "Generate Score" opens a screen whose parts
// are here.
import type { Navigator } from '../../platform/navigator';
import { keptLoader } from '../../platform/screen_boundary';
import { prepare, whenLoaded } from '../routes';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** The bell animation's player. */
export const loadBellPlayer = keptLoader(() => import('lottie-web/build/player/lottie_light').then((module) => module.default));

/** The bell animation's data as text, read once; each opening parses its own copy, which the player changes. */
export const loadBellAnimation = keptLoader(async () => {
  const response = await fetch(asset('notification-bell.json'));
  if (!response.ok) throw new Error(`The bell animation could not be read (${response.status})`);
  return response.text();
});

let bell: HTMLAudioElement | undefined;

function bellSound(): HTMLAudioElement {
  const player = new Audio(asset('bell.mp3'));
  player.preload = 'auto';
  return player;
}

/** The bell's sound for one opening: the one loaded ahead, else a new one. */
export function takeBellSound(): HTMLAudioElement {
  const player = bell ?? bellSound();
  bell = undefined;
  return player;
}

/**
 * Fetches what the score screen shows ahead of its opening and draws it out of sight, when the page
 * is idle; a failure is left for the opening to meet. Answers the way to stop before it is drawn.
 */
export function prepareScore(nav: Navigator, whenQuiet: (then: () => void) => void): () => void {
  let left = false;
  whenQuiet(() => {
    if (left) return;
    loadBellPlayer().catch(() => undefined);
    loadBellAnimation().catch(() => undefined);
    bell ??= bellSound();
    void whenLoaded('ScoreSubmission').then(() =>
      whenQuiet(() => {
        if (!left) prepare(nav, 'ScoreSubmission', {});
      }),
    );
  });
  return () => {
    left = true;
  };
}
