// The page's script. React's DOM renderer and then the start-up steps (main.tsx) come as module
// graphs of their own, listed in the page beside this file (see vite.config.ts) and each run in a
// task of its own, so that the first screen's code never runs as one long task.
void import('react-dom/client').then(() => import('./main')).then(({ main }) => main());
