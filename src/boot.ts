// The page draws the splash itself; the app's code is fetched once that first frame is on screen,
// and evaluated in steps with the main thread free between them, so that no step blocks a tap long.
import { nextTask } from './utils/next_task';

/** How long the app's code may take to arrive before the user is told; it may still start after. */
const LOAD_TIME_LIMIT_MILLIS = 30_000;

/** Without React there is no app screen to show a failure on: the page's own markup says it. */
function showLoadFailure(): void {
  const root = document.getElementById('root');
  const failure = document.getElementById('load-failure');
  if (!root || !(failure instanceof HTMLTemplateElement)) return;
  root.replaceChildren(failure.content.cloneNode(true));
  root.querySelector('button')?.addEventListener('click', () => window.location.reload());
}

async function load(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./utils/theme/style');
  await nextTask();
  await import('./platform/registry');
  await nextTask();
  await import('@mui/material/Box');
  await nextTask();
  const { main } = await import('./main');
  window.clearTimeout(slowLoad);
  await nextTask();
  await main();
}

let slowLoad = 0;
requestAnimationFrame(() => {
  setTimeout(() => {
    slowLoad = window.setTimeout(showLoadFailure, LOAD_TIME_LIMIT_MILLIS);
    load().catch((error: unknown) => {
      window.clearTimeout(slowLoad);
      console.error('The app failed to load', error);
      showLoadFailure();
    });
  }, 0);
});
