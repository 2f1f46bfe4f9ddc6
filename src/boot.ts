// The page draws the splash itself; the app's code is fetched once that first frame is on screen,
// so that the first paint waits for no script.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./main');
  }, 0);
});
