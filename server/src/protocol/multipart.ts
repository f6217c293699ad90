import { Form, type FormFile } from './form';

/** Bounds that a form must keep, the same whichever reader reads it. */
export interface FormLimits {
  fieldNameSize: number;
  fieldSize: number;
  fields: number;
  files: number;
  fileSize: number;
}

/** A form that breaks the multipart rules or its bounds; `statusCode` is the HTTP answer. */
export class FormError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

interface Disposition {
  name: string;
  filename?: string;
}

function parseDisposition(value: string): Disposition | null {
  if (!/^form-data\s*(;|$)/i.test(value)) return null;
  const params: Record<string, string> = {};
  const param = /;\s*([a-z*]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;"]+))/giy;
  param.lastIndex = value.indexOf(';') === -1 ? value.length : value.indexOf(';');
  let match: RegExpExecArray | null;
  while ((match = param.exec(value)) !== null) {
    params[match[1].toLowerCase()] = (match[2] ?? match[3]).replace(/\\(.)/g, '$1');
  }
  if (params.name === undefined) return null;
  return { name: params.name, filename: params.filename };
}

/**
 * Reads a whole multipart/form-data body: text fields in their order, repeats kept, and at most
 * the allowed number of file parts. Small forms (every request but a large photo) are read
 * here in one pass over the buffer; it costs a fraction of setting up a streaming parser.
 */
export function parseMultipart(body: Buffer, boundary: string, limits: FormLimits): Form {
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  if (body.length === 0) return new Form([]);
  if (!body.subarray(0, delimiter.length).equals(delimiter)) {
    throw new FormError('The form does not start with its boundary.', 400);
  }
  const fields: [string, string][] = [];
  let file: FormFile | null = null;
  let files = 0;
  let at = delimiter.length;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return new Form(fields, file); // closing "--"
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new FormError('Malformed form.', 400);
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1 || headerEnd - at > 8192) throw new FormError('Malformed form.', 400);
    let disposition: Disposition | null = null;
    let contentType = 'text/plain';
    for (const line of body.toString('utf8', at, headerEnd).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new FormError('Malformed form.', 400);
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'content-disposition') disposition = parseDisposition(value);
      else if (name === 'content-type') contentType = value.toLowerCase();
    }
    if (!disposition) throw new FormError('A part of the form has no name.', 400);
    const start = headerEnd + HEADER_END.length;
    const end = body.indexOf(next, start);
    if (end === -1) throw new FormError('The form was cut short.', 400);
    if (Buffer.byteLength(disposition.name) > limits.fieldNameSize) {
      throw new FormError('A field name is too long.', 413);
    }
    if (disposition.filename !== undefined) {
      files += 1;
      if (files > limits.files) throw new FormError('Too many files.', 413);
      if (end - start > limits.fileSize) throw new FormError('The file is too large.', 413);
      file = {
        fieldname: disposition.name,
        filename: disposition.filename,
        mimetype: contentType,
        data: Buffer.from(body.subarray(start, end)),
      };
    } else {
      if (fields.length >= limits.fields) throw new FormError('Too many fields.', 413);
      if (end - start > limits.fieldSize) throw new FormError('A field is too long.', 413);
      fields.push([disposition.name, body.toString('utf8', start, end)]);
    }
    at = end + next.length;
  }
}
