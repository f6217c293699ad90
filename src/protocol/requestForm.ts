import { type FieldValue, valueText } from './text';

// The form of every request, and the two the landing page sends as the app starts; the other
// requests are built in ./requests, which loads with the screens that send them.

export type RequestCode = 1 | 4 | 8 | 9 | 10 | 11 | 13 | 14 | 16 | 17 | 18 | 19 | 20 | 72;

export type FilePart = { name: string; uri: string; fileName: string; type: string };

/** A request as sent: the code and then every field, in order, as text. */
export type RequestForm = {
  code: RequestCode;
  fields: [name: string, value: string][];
  file?: FilePart;
};

export function form(
  code: RequestCode,
  fields: [string, FieldValue][],
  file?: FilePart,
): RequestForm {
  const texts = fields.map(([name, value]): [string, string] => [name, valueText(value)]);
  return { code, fields: [['code', String(code)], ...texts], ...(file ? { file } : {}) };
}

/**
 * Code 4: sign in. The number is what the mobile field shows; the password may be the stored one,
 * which is absent (sent as null) when the phone kept none.
 */
export const signInRequest = (p: { username: string; password: FieldValue }) =>
  form(4, [
    ['username', p.username],
    ['password', p.password],
  ]);

/** Code 72: the categories. */
export const categoriesRequest = () => form(72, []);
