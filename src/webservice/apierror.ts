/** Why a web-service call failed; each kind has a message that a screen can show as it is. */
export type ApiFailureKind =
  | 'network' // the request could not be sent or the connection failed
  | 'http' // the answer's HTTP status is outside 200 to 299
  | 'contentType' // the answer is not labelled as JSON
  | 'notObject' // the body is not one JSON object (malformed, an array, empty)
  | 'model' // the answer's model rejected the object
  | 'file'; // the picture to upload could not be read

const messages: Record<ApiFailureKind, string> = {
  network: 'Could not reach the server. Please check your connection and try again.',
  http: 'The server could not handle the request. Please try again later.',
  contentType: 'The server sent an answer that could not be read. Please try again later.',
  notObject: 'The server sent an answer that could not be read. Please try again later.',
  model: 'The server sent data in an unexpected form. Please try again later.',
  file: 'The chosen picture could not be read. Please choose another one.',
};

/** The translation key of each kind's message, for the screens to show in the user's language. */
const messageKeys: Record<ApiFailureKind, string> = {
  network: 'error_network',
  http: 'error_server',
  contentType: 'error_unreadable',
  notObject: 'error_unreadable',
  model: 'error_data',
  file: 'error_file',
};

/** The one error a web-service call fails with. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly kind: ApiFailureKind;
  /** The translation key of the message (the message itself is the English text, for the logs). */
  readonly messageKey: string;
  /** The endpoint path ("section_list"). */
  readonly path: string;
  /** The HTTP status, when an answer came. */
  readonly httpStatus: number | undefined;

  constructor(kind: ApiFailureKind, path: string, options: { cause?: unknown; httpStatus?: number } = {}) {
    super(messages[kind], { cause: options.cause });
    this.kind = kind;
    this.messageKey = messageKeys[kind];
    this.path = path;
    this.httpStatus = options.httpStatus;
  }
}
