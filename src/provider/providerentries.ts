// The registration entries of the state objects that no first screen uses: the registration list
// names them by these, and loads none of their code.
import type { ProviderEntry } from '../app/registry';

export const showDownloadEntry: ProviderEntry = { name: 'ShowDownloadProvider' };
export const videoDownloadEntry: ProviderEntry = { name: 'VideoDownloadProvider' };
