/**
 * A small HTTP client over `fetch`: one instance per set of default headers, with request steps run
 * before sending and response steps run on every answer with a 2xx status. It is all the two API
 * clients need (no upload progress, no time limit), at a fraction of a general client's size.
 */

/** One request: the address, the method, the headers, the query parameters and the body. */
export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Query parameters as the caller gave them, for a request step to put into the address. */
  params?: Record<string, unknown>;
  /** The body: a record for a request step to encode, or the encoded text or multipart form. */
  data?: Record<string, unknown> | string | FormData;
  signal?: AbortSignal;
}

/** An answer with a 2xx status; `data` is the body's text. */
export interface HttpResponse {
  status: number;
  data: string;
}

/** A request that got no usable answer: cancelled, no response at all, or a status outside 2xx. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    /** The HTTP status, when a response came. */
    readonly status?: number,
    /** Cancelled through its abort signal. */
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

type Step<T> = (value: T) => T;

export interface HttpClient {
  /** Adds a step that may change a request before it is sent. */
  onRequest(step: Step<HttpRequest>): void;
  /** Adds a step that sees every 2xx answer before the caller. */
  onResponse(step: Step<HttpResponse>): void;
  /** Sends the request; the instance's headers go under the request's own. */
  request(
    request: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> },
  ): Promise<HttpResponse>;
}

/** The body as sent: only an encoded text or a multipart form travels. */
function bodyOf(data: HttpRequest['data']): string | FormData | undefined {
  return typeof data === 'string' || data instanceof FormData ? data : undefined;
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(request.url, {
      method: request.method.toUpperCase(),
      headers: request.headers,
      body: bodyOf(request.data),
      signal: request.signal,
    });
    // A connection lost while the body arrives is a lost connection too.
    text = await response.text();
  } catch (error) {
    if (request.signal?.aborted) throw new HttpFailure(String(request.signal.reason), undefined, true);
    throw new HttpFailure(error instanceof Error ? error.message : String(error));
  }
  if (response.status < 200 || response.status > 299) {
    throw new HttpFailure(`HTTP ${response.status}`, response.status);
  }
  return { status: response.status, data: text };
}

/** A client instance with the given default headers. */
export function createHttpClient(headers: Record<string, string> = {}): HttpClient {
  const requestSteps: Step<HttpRequest>[] = [];
  const responseSteps: Step<HttpResponse>[] = [];
  return {
    onRequest: (step) => void requestSteps.push(step),
    onResponse: (step) => void responseSteps.push(step),
    async request(own) {
      const prepared = requestSteps.reduce((request, step) => step(request), {
        ...own,
        headers: { ...headers, ...own.headers },
      });
      const response = await send(prepared);
      return responseSteps.reduce((answer, step) => step(answer), response);
    },
  };
}
