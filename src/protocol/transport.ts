import { Platform } from 'react-native';

import { type RequestForm } from './requestForm';

/** Posts a form and hands back the parsed JSON body, whatever the HTTP status. */
export type Poster = (url: string, form: RequestForm) => Promise<unknown>;

async function filePartForWeb(file: NonNullable<RequestForm['file']>): Promise<Blob> {
  const picture = await fetch(file.uri);
  const blob = await picture.blob();
  return blob.type === file.type ? blob : new Blob([blob], { type: file.type });
}

/** The headers of every request on the web, where the browser adds the content type itself. */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json' };

export const fetchPoster: Poster = async (url, request) => {
  const body = new FormData();
  for (const [name, value] of request.fields) body.append(name, value);
  const headers: Record<string, string> = { ...REQUEST_HEADERS };
  if (Platform.OS === 'web') {
    // The browser writes the multipart content type itself, with its boundary.
    if (request.file) {
      body.append(request.file.name, await filePartForWeb(request.file), request.file.fileName);
    }
  } else {
    headers['Content-Type'] = 'multipart/form-data';
    if (request.file) {
      const { name, uri, fileName, type } = request.file;
      // React Native's FormData takes a file as its address, name and type.
      body.append(name, { uri, name: fileName, type } as unknown as Blob);
    }
  }
  return readReply(await fetch(url, { method: 'POST', headers, body }));
};

/** The parsed JSON body of a reply, whatever its HTTP status. */
export async function readReply(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text) as unknown;
}
