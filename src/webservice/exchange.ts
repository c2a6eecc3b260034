// One request to the web service up to the text of its answer, as both the client and the answer
// worker send it: the same checks, failing with the same kinds of `ApiError`.
import { ApiError } from './apierror';

/** Plain fetch: no base address, no time-out, no retries, no cookies. */
export function postRequest(
  url: string,
  body: BodyInit | undefined,
  headers: Record<string, string>,
): Promise<Response> {
  return fetch(url, { method: 'POST', body, headers, credentials: 'omit' });
}

/** "application/json" and its variants ("; charset=utf-8", "text/json", "+json" types). */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /^[\w.-]+\/[\w.+-]+\+json$/.test(mime);
}

/** Sends the request and reads its answer's text; the answer must be a 2xx labelled as JSON. */
export async function exchange(
  path: string,
  send: () => Promise<Response>,
): Promise<{ text: string; httpStatus: number }> {
  let response: Response;
  try {
    response = await send();
  } catch (cause) {
    throw new ApiError('network', path, { cause });
  }
  const httpStatus = response.status;
  const early =
    httpStatus < 200 || httpStatus > 299
      ? 'http'
      : isJsonContentType(response.headers.get('content-type'))
        ? undefined
        : 'contentType';
  if (early) {
    // The body is not read: release the connection.
    void response.body?.cancel().catch(() => undefined);
    throw new ApiError(early, path, { httpStatus });
  }
  try {
    return { text: await response.text(), httpStatus };
  } catch (cause) {
    throw new ApiError('network', path, { cause, httpStatus });
  }
}
