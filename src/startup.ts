// The page's script. React's DOM renderer and then the start-up steps (main.tsx) come as module
// graphs of their own, listed in the page beside this file (see vite.config.ts). Once preloaded,
// a graph's import can settle in the same task as the step before it: each step waits for a later
// task, so that the first screen's code never runs as one long task.
import { nextTask } from './utils/nexttask';

void import('react-dom/client')
  .then(nextTask)
  .then(() => import('./main'))
  .then(async ({ main }) => {
    await nextTask();
    return main();
  });
