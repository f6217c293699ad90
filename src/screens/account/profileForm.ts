import { profileRequest, type RequestForm } from '../../protocol';
import { routeTable } from '../../shell/routes';
import { type GlobalStore } from '../../store';

export type PasswordEntries = {
  /** "Current Password": asked only while editing. */
  current_password: string;
  /** "Set Password". */
  password: string;
  /** "Confirm Password". */
  confirm_password: string;
};

/** What saving the form comes to: a refusal shown as "Sorry", or the password to send, if any. */
export type SaveCheck =
  { kind: 'refused'; message: string } | { kind: 'ready'; newPassword: string | undefined };

function newPasswordCheck(entries: PasswordEntries): SaveCheck {
  if (entries.password !== entries.confirm_password) {
    return { kind: 'refused', message: 'Your passwords do not match ' };
  }
  if (entries.password === '') {
    return { kind: 'refused', message: 'Your password cannot be blank ' };
  }
  return { kind: 'ready', newPassword: entries.password };
}

/**
 * The checks made before saving, in their order. A new account always sets a password; an edit
 * asks for the current one and changes it only when a new one was typed.
 */
export function checkProfileSave(
  editing: boolean,
  entries: PasswordEntries,
  currentPassword: string | null,
): SaveCheck {
  if (!editing) return newPasswordCheck(entries);
  if (entries.current_password !== currentPassword) {
    return { kind: 'refused', message: 'Enter correct previus password' };
  }
  if (entries.password === '' && entries.confirm_password === '') {
    return { kind: 'ready', newPassword: undefined };
  }
  return newPasswordCheck(entries);
}

/**
 * Code 1 from the profile as the store holds it, with the number the phone field shows: with the
 * user id when editing.
 */
export function profileSaveRequest(
  store: GlobalStore,
  mobileNumber: string,
  newPassword: string | undefined,
): RequestForm {
  return profileRequest({
    mobileNumber,
    firstName: store.getFirstName(),
    lastName: store.getLastName(),
    email_add: store.getEmail_add(),
    physicalAddress: store.getPhysicalAddress(),
    user_id: store.getUser_id(),
    password: newPassword,
  });
}

/**
 * Whether the form is the entry just above the sign-in screen, in the sign-in entry's own stack.
 * On the HOME stack the entry before it may be the sign-in entry as a whole, left below when My
 * Account opened the form: that is not the sign-in screen opening it.
 */
export function openedFromSignIn(
  stack:
    { routeNames: readonly string[]; routes: readonly { key: string; name: string }[] } | undefined,
  formKey: string,
): boolean {
  const signInStack: readonly string[] = routeTable.LOGIN.stack;
  if (!stack || !stack.routeNames.every((name) => signInStack.includes(name))) return false;
  const index = stack.routes.findIndex((entry) => entry.key === formKey);
  return index > 0 && stack.routes[index - 1].name === 'LOGIN';
}
