// The page draws the splash itself; the app's code is fetched once that first frame is on screen,
// and evaluated in steps with the main thread free between them, so that no step blocks a tap long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

requestAnimationFrame(() => {
  setTimeout(() => {
    void (async () => {
      await import('react-dom/client');
      await nextTask();
      await import('./utils/theme/style');
      await nextTask();
      await import('./platform/registry');
      await nextTask();
      await import('@mui/material/Box');
      await nextTask();
      const { main } = await import('./main');
      await nextTask();
      await main();
    })();
  }, 0);
});
