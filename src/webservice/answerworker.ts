// The module worker that reads long answers (see offthreadmodels): one message per answer.
import { answerRequest, type OffThreadReply, type OffThreadRequest } from './offthreadmodels';

interface WorkerScope {
  postMessage(message: OffThreadReply): void;
  onmessage: ((event: MessageEvent<OffThreadRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => scope.postMessage(answerRequest(event.data));
