import { normalMobile } from '../mobile';

/** A photo sent as the one file part of a request. */
export interface FormFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** The fields of one request, in the order they were sent, names repeated as sent. */
export class Form {
  constructor(
    readonly fields: readonly (readonly [string, string])[],
    readonly file: FormFile | null = null,
  ) {}

  /** The first value sent under `name`, or undefined when there is none. */
  get(name: string): string | undefined {
    for (const [key, value] of this.fields) if (key === name) return value;
    return undefined;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  names(): string[] {
    return this.fields.map(([key]) => key);
  }
}

/** Thrown by a request handler to answer with a refusal carrying `message` for the shopper. */
export class Refusal extends Error {}

/** The value of a field that must be present; the app writes an absent value as the text null. */
export function required(form: Form, name: string, label: string = name): string {
  const value = form.get(name);
  if (value === undefined || value === 'null') throw new Refusal(`Missing ${label}.`);
  return value;
}

/** The value of a field that may be left out; absent, empty and null all read as undefined. */
export function optional(form: Form, name: string): string | undefined {
  const value = form.get(name);
  return value === undefined || value === '' || value === 'null' ? undefined : value;
}

/** A free text that may be left out: absent and null read as empty text. */
export function textField(form: Form, name: string): string {
  const value = form.get(name);
  return value === undefined || value === 'null' ? '' : value;
}

/** Text that is stored as written, bounded so that one request cannot fill the disk. */
export function boundedText(value: string, label: string, max: number): string {
  if (value.length > max)
    throw new Refusal(`The ${label} is too long (at most ${max} characters).`);
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) {
    throw new Refusal(`The ${label} holds characters that cannot be stored.`);
  }
  return value;
}

/** A free-text field as stored: absent and null read as empty text, blanks at the ends dropped. */
export function boundedField(form: Form, name: string, label: string, max: number): string {
  return boundedText(textField(form, name).trim(), label, max);
}

/** A whole number in a range, written in plain decimal digits. */
export function wholeNumber(value: string, label: string, min: number, max: number): number {
  if (!/^\d{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Refusal(`The ${label} must be a whole number from ${min} to ${max}.`);
  }
  return Number(value);
}

/** A decimal number of the form the app writes (no exponent, no grouping), in a range. */
export function decimalNumber(value: string, label: string, min: number, max: number): number {
  const number = Number(value);
  if (!/^-?\d{1,12}(\.\d{1,20})?$/.test(value) || number < min || number > max) {
    throw new Refusal(`The ${label} must be a number from ${min} to ${max}.`);
  }
  return number;
}

/** A database key of the form the server hands out: digits only. */
export function idNumber(value: string, label: string): number {
  if (!/^[1-9]\d{0,15}$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new Refusal(`Unknown ${label}.`);
  }
  return Number(value);
}

const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An order id as the app forms it (digits of a time); other text cannot name an order. */
export function orderId(value: string): string {
  if (!ORDER_ID.test(value)) throw new Refusal('Unknown order.');
  return value;
}

const MOBILE = /^\+?\d{9,15}$/;

/** The mobile number of an account, in the one form accounts are kept under (256...). */
export function accountMobile(value: string): string {
  const mobile = normalMobile(value);
  if (mobile === null) {
    throw new Refusal('Please enter a valid mobile number (such as 256700123456 or 0700123456).');
  }
  return mobile;
}

/** A mobile number: digits, optionally after a plus sign. */
export function mobileNumber(value: string, label = 'mobile number'): string {
  const compact = value.trim();
  if (!MOBILE.test(compact)) {
    throw new Refusal(`Please enter a valid ${label} (9 to 15 digits, such as 256700123456).`);
  }
  return compact;
}
