import { ApiService } from '../webservice/apiservices';

type ApiFactory = () => ApiService;

const makeDefault: ApiFactory = () => new ApiService();
let factory: ApiFactory = makeDefault;

/** A fresh web-service client for one call; every state object asks here instead of calling `new`. */
export function newApiService(): ApiService {
  return factory();
}

/** Swaps the client the state objects use (tests hand in a fake); no argument restores the real one. */
export function setApiFactory(next?: ApiFactory): void {
  factory = next ?? makeDefault;
}
