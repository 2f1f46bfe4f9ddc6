// The page draws the splash itself; the app's code is fetched once that first frame is on screen,
// and evaluated in steps with the main thread free between them, so that no step blocks a tap long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long the app's code may take to arrive before the user is told; it may still start after. */
const LOAD_TIME_LIMIT_MILLIS = 30_000;

/** Without React there is no app screen to show a failure on: the page says it itself. */
function showLoadFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('main');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family: system-ui, sans-serif; padding: 24px; max-width: 480px; margin: 0 auto';
  const heading = document.createElement('h1');
  heading.textContent = 'Quellary could not start';
  heading.style.cssText = 'font-size: 22px; color: #004d40';
  const text = document.createElement('p');
  text.textContent = 'The app could not be loaded. Please check your connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText = 'font: inherit; padding: 8px 16px';
  retry.addEventListener('click', () => window.location.reload());
  box.append(heading, text, retry);
  root.replaceChildren(box);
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
      console.error('The app could not be loaded', error);
      showLoadFailure();
    });
  }, 0);
});
