import { field, type Row } from '../../protocol';
import { globalStore } from '../../store';

/** Puts the account that an accepted sign-in (request code 4) answered into the store. */
export function applySignInProfile(row: Row | undefined): void {
  globalStore.setFirstName(field(row, 'firstName'));
  globalStore.setLastName(field(row, 'lastName'));
  globalStore.setUser_id(field(row, 'user_id'));
  globalStore.setEmail_add(field(row, 'email_add'));
  globalStore.setPhysicalAddress(field(row, 'physicalAddress'));
}
