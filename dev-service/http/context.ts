import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiReply } from '../records.js';
import type { ServiceState } from '../state/index.js';
import { presentFields, type Fields, type ParsedBody, type UploadedFile } from './body.js';
import { requestOrigin, withOrigin } from './origin.js';

export type Logger = (line: string) => void;

/** One request to the service and the ways to answer it. */
export class RequestContext {
  readonly method: string;
  readonly path: string;
  /** Query parameters as they arrived. */
  readonly rawQuery: Fields;
  /** Body fields as they arrived. */
  readonly rawBody: Fields;
  /** Query parameters without the "undefined" and "null" texts. */
  readonly query: Fields;
  /** Body fields without the "undefined" and "null" texts. */
  readonly body: Fields;
  readonly files: UploadedFile[];
  /** The parsed JSON body, when the request sent one. */
  readonly jsonBody: unknown;
  readonly origin: string;
  /** Values of the `:name` segments of the matched route. */
  params: Record<string, string> = {};

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly state: ServiceState,
    readonly log: Logger,
    url: URL,
    parsed: ParsedBody,
  ) {
    this.method = (req.method ?? 'GET').toUpperCase();
    this.path = url.pathname;
    this.rawQuery = Object.fromEntries(url.searchParams);
    this.rawBody = parsed.fields;
    this.query = presentFields(this.rawQuery);
    this.body = presentFields(parsed.fields);
    this.files = parsed.files;
    this.jsonBody = parsed.json;
    this.origin = requestOrigin(req);
  }

  /** The rider API's fields: the query for GET, the body for every other method. */
  get input(): Fields {
    return this.method === 'GET' ? this.query : this.body;
  }

  /**
   * Success. The app acts on some replies only when `data` is truthy, so a success always carries one.
   * @param data - the payload
   * @param message - optional text
   */
  ok(data: unknown, message = ''): void {
    if (!data) throw new Error(`success reply of ${this.path} without a truthy data`);
    this.reply({ errno: 1, message, data });
  }

  /**
   * Refusal with an errno other than 1.
   * @param errno - the failure code
   * @param message - the text the app toasts
   */
  fail(errno: number, message: string): void {
    this.reply({ errno, message });
  }

  /** Any envelope, with the service's own addresses resolved. */
  reply(reply: ApiReply, status = 200): void {
    this.json(status, reply);
  }

  json(status: number, value: unknown): void {
    this.send(status, 'application/json; charset=utf-8', JSON.stringify(withOrigin(value, this.origin)));
  }

  html(html: string, status = 200): void {
    this.send(status, 'text/html; charset=utf-8', html);
  }

  script(js: string): void {
    this.send(200, 'application/javascript; charset=utf-8', js);
  }

  send(status: number, contentType: string, body: string | Buffer): void {
    this.res.statusCode = status;
    this.res.setHeader('Content-Type', contentType);
    this.res.setHeader('Cache-Control', 'no-store');
    // The service may run on its own port beside the app in development.
    this.res.setHeader('Access-Control-Allow-Origin', '*');
    this.res.end(body);
  }
}
