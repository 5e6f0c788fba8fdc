import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

/** Text fields of a request, by name; a repeated name keeps its last value. */
export type Fields = Record<string, string>;

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface ParsedBody {
  /** Every field as it arrived. */
  fields: Fields;
  files: UploadedFile[];
  /** The parsed value of a JSON body, else undefined. */
  json: unknown;
}

const MAX_BYTES = 10 * 1024 * 1024;

/** A body the service cannot read: cut off, malformed or too large. */
export class BodyError extends Error {}

/**
 * Reads a form-encoded, multipart or JSON body.
 * @param req - the incoming request
 */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return readMultipart(req);
  const text = (await readAll(req)).toString('utf8');
  if (type.startsWith('application/json')) {
    const json = text ? parseJson(text) : undefined;
    return { fields: jsonFields(json), files: [], json };
  }
  return { fields: Object.fromEntries(new URLSearchParams(text)), files: [], json: undefined };
}

/**
 * The fields with the texts "undefined" and "null" taken out: the app's form encoding sends those
 * for fields it has no value for.
 * @param fields - fields as they arrived
 */
export function presentFields(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== 'undefined' && v !== 'null'));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError('the JSON body does not parse');
  }
}

/**
 * Rejects when the request breaks off: its stream fails, or its connection closes before the
 * whole body arrived (a phone that lost its connection mid-upload).
 */
function onBrokenRequest(req: IncomingMessage, reject: (error: BodyError) => void): void {
  req.on('error', (error) => reject(new BodyError(`the request failed: ${error.message}`)));
  req.on('close', () => {
    if (!req.complete) reject(new BodyError('the connection closed before the body was complete'));
  });
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BYTES) reject(new BodyError('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    onBrokenRequest(req, reject);
  });
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Fields = {};
    const files: UploadedFile[] = [];
    const fail = (error: Error) => reject(error instanceof BodyError ? error : new BodyError(error.message));
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_BYTES } });
    } catch (error) {
      // No or a broken boundary.
      return fail(error as Error);
    }
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(new BodyError('file too large')));
      // A body that ends inside the file part fails the file's stream as well as the parser; an
      // error event without a listener would bring the whole process down.
      stream.on('error', fail);
      stream.on('end', () =>
        files.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('close', () => resolve({ fields, files, json: undefined }));
    parser.on('error', fail);
    onBrokenRequest(req, fail);
    req.pipe(parser);
  });
}

function jsonFields(json: unknown): Fields {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return {};
  return Object.fromEntries(
    Object.entries(json).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}
