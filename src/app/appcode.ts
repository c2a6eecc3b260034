// The app's own code, which the entry loads apart from its start-up steps' code: the shell and the
// state objects above it. Coming in as its own module graph, it is read and run in tasks of its
// own while the start-up steps wait on storage and files.
export { MyApp } from './myapp';
export { createAppRegistry } from './providers';
export { RegistryProvider, setAppRegistry } from './registry';
