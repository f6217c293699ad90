/*
 * Drives sign-up, sign-in and the wallet's deposit form through the browser, comparing what the
 * page sends and shows with the server's replies. The tests share one shop, and each opens the app
 * anew for itself. Within a test an action comes first, then the exchange it sets off, found by
 * its code, and then the alert or screen that follows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, DEMO, expectAlert, goToSignIn, openApp, startAgain, useShop } from './harness';

const shop = useShop();

describe('account journeys', () => {
  it('creates an account, is welcomed by name, and is signed in silently after a reload', async () => {
    const { page, answered } = await openApp(shop);
    await goToSignIn(page);
    await button(page, 'SIGN UP').click();

    await page.getByPlaceholder('Your Name').fill('Amina');
    await page.getByPlaceholder('Phone Number').fill('0772418536');
    await page.getByPlaceholder('Set Password').fill('kabira-77');
    await page.getByPlaceholder('Confirm Password').fill('kabira-77');
    await button(page, 'ENTER').click();

    // Compares the names alone, in the order sent, so a missing, added or moved field fails while
    // the values stay free.
    const created = await answered('1');
    assert.deepEqual(
      created.fields.map(([name]) => name),
      [
        'code',
        'mobileNumber',
        'firstName',
        'lastName',
        'email_add',
        'physicalAddress',
        'relation',
        'password',
      ],
    );
    await expectAlert(page, 'success', /^Welcome Amina ! /);

    // The next start signs in with what the save stored, new password included.
    await startAgain(page);
    const signIn = await answered('4');
    assert.deepEqual(signIn.fields, [
      ['code', '4'],
      ['username', '0772418536'],
      ['password', 'kabira-77'],
    ]);
    // Answered means the page has taken in the reply, so My Account, made now, shows the profile.
    assert.equal((signIn.rows as { resp_remark_: string }[])[0].resp_remark_, 'success');

    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await page.getByText('Amina', { exact: true }).filter({ visible: true }).waitFor();
    // Counting does not wait, so the name has to be on screen first; a count taken earlier could
    // be zero merely because nothing had appeared yet.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  it('shows the server refusal of a wrong password and stays on the sign-in screen', async () => {
    const { page, answered } = await openApp(shop);
    await goToSignIn(page);

    await page.getByPlaceholder('MOBILE').fill(DEMO.mobile);
    await page.getByPlaceholder('PASSWORD').fill('not-the-password');
    await button(page, 'SIGN IN').click();

    const refused = await answered('4');
    const [first] = refused.rows as { resp_remark_: string; resp_result_: string }[];
    assert.equal(first.resp_remark_, 'fail');
    // The expected text comes from the reply itself, so the server's wording can change without
    // breaking this test.
    await expectAlert(page, 'fail', first.resp_result_);
    await button(page, 'SIGN IN').waitFor();
  });

  it('goes from WALLET to DEPOSITE1 and back with the balance unchanged', async () => {
    const { page } = await openApp(shop);
    await goToSignIn(page);
    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    // The wallet row is laid out but unseen; its arrow still opens the wallet.
    await page.getByRole('button', { name: 'Open wallet' }).click();

    // A locator is looked up afresh at every use, so this one reads the balance both before and
    // after the deposit. Text matching ignores outer blanks, which is why the full text is
    // compared separately.
    const balance = page.getByText('USH 100,000').filter({ visible: true });
    assert.equal(await balance.textContent(), ' USH 100,000 ');
    await button(page, 'Deposite').click();
    await page.getByPlaceholder('Amount', { exact: true }).filter({ visible: true }).fill('25000');
    await button(page, 'DEPOSITE').click();

    // The wallet must be back before the amount fields are counted, since the count takes the page
    // as it stands.
    await button(page, 'Deposite').waitFor();
    assert.equal(await balance.textContent(), ' USH 100,000 ');
    assert.equal(
      await page.getByPlaceholder('Amount', { exact: true }).filter({ visible: true }).count(),
      0,
    );
  });
});
