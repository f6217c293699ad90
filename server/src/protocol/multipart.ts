import { Form, type FormFile } from './form';

/** Bounds that a form must keep. */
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
const MAX_PART_HEADER = 8192;

const malformed = () => new FormError('Malformed form.', 400);

/**
 * The boundary of a multipart/form-data content type, or null when there is none or it breaks
 * the rules (1 to 70 characters).
 */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]*)"|([^\s;"]*))\s*(?:;|$)/i.exec(contentType);
  const boundary = match ? (match[1] ?? match[2]) : '';
  return boundary.length >= 1 && boundary.length <= 70 ? boundary : null;
}

interface Disposition {
  name: string;
  filename?: string;
}

/** `UTF-8''a%20b.png` as an extended parameter gives; null when it cannot be read. */
function extendedValue(value: string): string | null {
  const match = /^utf-8'[^']*'(.*)$/i.exec(value);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

function parseDisposition(value: string): Disposition {
  if (!/^form-data\s*(;|$)/i.test(value))
    throw new FormError('A part of the form has no name.', 400);
  const params = new Map<string, string>();
  const param = /;\s*([a-z*]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;"]+))\s*/giy;
  param.lastIndex = /^form-data\s*/i.exec(value)?.[0].length ?? 0;
  while (param.lastIndex < value.length) {
    const match = param.exec(value);
    if (match === null) throw malformed();
    const key = match[1].toLowerCase();
    if (params.has(key)) throw malformed();
    params.set(key, (match[2] ?? match[3]).replace(/\\(.)/g, '$1'));
  }
  const name = params.get('name');
  if (name === undefined) throw new FormError('A part of the form has no name.', 400);
  const extended = params.get('filename*');
  const filename = extended === undefined ? params.get('filename') : extendedValue(extended);
  if (filename === null) throw malformed();
  return { name, filename };
}

interface PartHeaders {
  disposition: Disposition;
  contentType: string | undefined;
}

// The one header that the app and browsers send for a text field, read without the general parse.
const PLAIN_FIELD = /^content-disposition:[ \t]*form-data;[ \t]*name="([^"\\\r\n]*)"[ \t]*$/i;

function parseHeaders(text: string): PartHeaders {
  const plain = PLAIN_FIELD.exec(text);
  if (plain) return { disposition: { name: plain[1] }, contentType: undefined };
  let disposition: Disposition | undefined;
  let contentType: string | undefined;
  for (const line of text.split('\r\n')) {
    // A folded line (one that starts with a blank) is obsolete and reads two ways.
    const colon = line.indexOf(':');
    if (colon <= 0 || /^[\s]/.test(line)) throw malformed();
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') {
      if (disposition) throw malformed();
      disposition = parseDisposition(value);
    } else if (name === 'content-type') {
      if (contentType !== undefined) throw malformed();
      contentType = value.toLowerCase();
    }
  }
  if (!disposition) throw new FormError('A part of the form has no name.', 400);
  return { disposition, contentType };
}

/** A text part is plain text: no type, or text/plain in UTF-8 or ASCII. */
function isPlainText(contentType: string | undefined): boolean {
  return (
    contentType === undefined ||
    /^text\/plain\s*(;\s*charset="?(utf-8|us-ascii)"?\s*)?$/.test(contentType)
  );
}

/** Where the first boundary line ends: the form may start with it or with a preamble before it. */
function firstPart(body: Buffer, delimiter: Buffer): number {
  if (body.subarray(0, delimiter.length).equals(delimiter)) return delimiter.length;
  const at = body.indexOf(Buffer.concat([CRLF, delimiter]));
  if (at === -1) throw new FormError('The form does not start with its boundary.', 400);
  return at + CRLF.length + delimiter.length;
}

/**
 * Reads a whole multipart/form-data body: text fields in their order, repeats kept, and at most
 * the allowed number of file parts. Every request is read by this one pass over the buffered
 * body, so a form gets the same answer however it was sent.
 */
export function parseMultipart(body: Buffer, boundary: string, limits: FormLimits): Form {
  if (body.length === 0) return new Form([]);
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  const fields: [string, string][] = [];
  let file: FormFile | null = null;
  let files = 0;
  let at = firstPart(body, delimiter);
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return new Form(fields, file); // closing "--"
    // Blanks may follow a boundary before its line break.
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw malformed();
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1 && body.length - at > MAX_PART_HEADER) throw malformed();
    if (headerEnd === -1) throw new FormError('The form was cut short.', 400);
    if (headerEnd - at > MAX_PART_HEADER) throw malformed();
    const { disposition, contentType } = parseHeaders(body.toString('utf8', at, headerEnd));
    if (Buffer.byteLength(disposition.name) > limits.fieldNameSize) {
      throw new FormError('A field name is too long.', 413);
    }
    const start = headerEnd + HEADER_END.length;
    const end = body.indexOf(next, start);
    if (end === -1) throw new FormError('The form was cut short.', 400);
    if (disposition.filename !== undefined) {
      files += 1;
      if (files > limits.files) throw new FormError('Too many files.', 413);
      if (end - start > limits.fileSize) throw new FormError('The file is too large.', 413);
      file = {
        fieldname: disposition.name,
        filename: disposition.filename,
        mimetype: contentType ?? 'application/octet-stream',
        data: Buffer.from(body.subarray(start, end)),
      };
    } else {
      if (!isPlainText(contentType)) throw new FormError('A field of the form is not text.', 415);
      if (fields.length >= limits.fields) throw new FormError('Too many fields.', 413);
      if (end - start > limits.fieldSize) throw new FormError('A field is too long.', 413);
      fields.push([disposition.name, body.toString('utf8', start, end)]);
    }
    at = end + next.length;
  }
}
