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

/**
 * Reads a form-encoded, multipart or JSON body.
 * @param req - the incoming request
 */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return readMultipart(req);
  const text = (await readAll(req)).toString('utf8');
  if (type.startsWith('application/json')) {
    const json = text ? (JSON.parse(text) as unknown) : undefined;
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

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BYTES) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Fields = {};
    const files: UploadedFile[] = [];
    const parser = busboy({ headers: req.headers, limits: { fileSize: MAX_BYTES } });
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => reject(new Error('file too large')));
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
    parser.on('error', reject);
    req.pipe(parser);
  });
}

function jsonFields(json: unknown): Fields {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return {};
  return Object.fromEntries(
    Object.entries(json).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}
