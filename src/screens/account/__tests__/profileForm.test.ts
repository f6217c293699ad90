import { checkProfileSave, openedFromSignIn, type PasswordEntries } from '../profileForm';

const entries = (current_password: string, password: string, confirm_password: string) =>
  ({ current_password, password, confirm_password }) satisfies PasswordEntries;

describe('checks before saving the profile', () => {
  it.each([
    // A new account always needs a password; an unequal pair is reported before a blank one.
    ['new', entries('', '', ''), 'kabira-77', 'Your password cannot be blank '],
    ['new', entries('', 'abc', 'abd'), 'kabira-77', 'Your passwords do not match '],
    ['new', entries('', '', 'abc'), 'kabira-77', 'Your passwords do not match '],
    // The current password is checked first, even when no new one is typed.
    ['edit', entries('wrong', '', ''), 'kabira-77', 'Enter correct previus password'],
    ['edit', entries('wrong', 'new-1', 'new-1'), 'kabira-77', 'Enter correct previus password'],
    ['edit', entries('', '', ''), null, 'Enter correct previus password'],
    ['edit', entries('kabira-77', '', 'new-1'), 'kabira-77', 'Your passwords do not match '],
    ['edit', entries('kabira-77', 'new-1', 'new-2'), 'kabira-77', 'Your passwords do not match '],
  ])('%s account with %j and %p held is refused: %p', (mode, typed, held, message) => {
    expect(checkProfileSave(mode === 'edit', typed, held)).toEqual({ kind: 'refused', message });
  });

  it.each([
    ['new', entries('', 'new-1', 'new-1'), null, 'new-1'],
    // Whatever stands in the current-password field does not matter for a new account.
    ['new', entries('anything', 'new-1', 'new-1'), 'kabira-77', 'new-1'],
    ['edit', entries('kabira-77', 'new-1', 'new-1'), 'kabira-77', 'new-1'],
    ['edit', entries('kabira-77', '', ''), 'kabira-77', undefined],
  ])('%s account with %j and %p held sends password %p', (mode, typed, held, newPassword) => {
    expect(checkProfileSave(mode === 'edit', typed, held)).toEqual({ kind: 'ready', newPassword });
  });
});

describe('openedFromSignIn', () => {
  const SIGN_IN = ['LOGIN', 'SIGNUP', 'PROFILE'];
  const HOME = ['LANDING', 'LOGIN', 'SIGNUP', 'PROFILE', 'CART1'];
  const stack = (routeNames: string[], names: string[]) => ({
    routeNames,
    routes: names.map((name, index) => ({ key: `${name}-${index}`, name })),
  });

  it.each([
    ['right above the sign-in screen', stack(SIGN_IN, ['LOGIN', 'SIGNUP']), 'SIGNUP-1', true],
    [
      'above My Account in the sign-in entry',
      stack(SIGN_IN, ['LOGIN', 'PROFILE', 'SIGNUP']),
      'SIGNUP-2',
      false,
    ],
    // My Account's tab opens the form on HOME, right above the sign-in entry left there.
    [
      'above the sign-in entry on HOME',
      stack(HOME, ['LANDING', 'LOGIN', 'SIGNUP']),
      'SIGNUP-2',
      false,
    ],
    ['with no stack known', undefined, 'SIGNUP-1', false],
  ])('a form %s: %p', (_case, state, key, opened) => {
    expect(openedFromSignIn(state, key)).toBe(opened);
  });
});
