// The module worker that fetches and reads long answers (see offthreadmodels): one message per call.
import { answerRequest, type OffThreadReply, type OffThreadRequest } from './offthreadmodels';

interface WorkerScope {
  postMessage(message: OffThreadReply): void;
  onmessage: ((event: MessageEvent<OffThreadRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => void answerRequest(event.data, (reply) => scope.postMessage(reply));
