import { type RequestForm } from '../../protocol/requestForm';

// The phones draw nothing before the app starts and send nothing ahead.

export function snapshotShown(): boolean {
  return false;
}

export function takeSentAhead(
  _endpoint: string,
  _form: RequestForm,
): Promise<Response> | undefined {
  return undefined;
}

export async function handOverSnapshot(): Promise<void> {}

export async function keepSnapshot(_stillShown: () => boolean): Promise<void> {}
