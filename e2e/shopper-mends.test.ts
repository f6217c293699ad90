/*
 * Drives the shop's screens in a browser and checks that a refusal, a return or a new choice
 * neither loses nor mixes up what the shopper entered. Each test opens its own app on the shared
 * `shop`, acts on the page and picks out the exchanges by their field names and values. The rows
 * of a reply then give the texts and ids that the screen or a later request has to carry. The
 * steps of a test build on each other: the refusal or page change comes first, because later steps
 * check what it left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  accountRow,
  answeredAfter,
  answeredWith,
  button,
  DEMO,
  editItemButton,
  expectAlert,
  inView,
  itemPageFields,
  openApp,
  planButton,
  type OpenedApp,
  rowsOf,
  signIn,
  textInView,
  tileInView,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

/** Searches from the landing page and waits for the list's first page of that search. */
async function searchFromLanding(app: OpenedApp, text: string) {
  const { page } = app;
  // The landing page's own request is answered before anything is typed, so the search starts from
  // a page that has its data.
  await answeredWith(app, [['code', '72']]);
  await page.getByPlaceholder('Search').fill(text);
  await button(page, 'Search').click();
  return rowsOf(await answeredWith(app, itemPageFields(0, ['search', text])));
}

/** Signs the demo shopper in; resolves once the welcome is dismissed over My Account. */
async function signedIn(app: OpenedApp) {
  const [welcome] = rowsOf(await signIn(app));
  await expectAlert(app.page, welcome.resp_remark_, welcome.resp_result_);
}

describe('what the shopper did stays done', () => {
  it('keeps a refused special order in the form, and sends it again once mended', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await answeredWith(app, [['code', '72']]);
    await page.getByRole('tab', { name: 'MORE' }).click();
    const detail = page.getByPlaceholder('Write your order detail here ...');
    const order = 'Two trays of eggs and a birthday cake for Saturday';
    await detail.fill(order);

    // Sent with neither phone number nor email, which the shop is expected to refuse.
    const refused = await answeredAfter(
      app,
      [
        ['code', '13'],
        ['custome_mobile', ''],
        ['custome_email', ''],
        ['custome_detail', order],
      ],
      () => button(page, ' SEND ').click(),
    );
    const refusal = rowsOf(refused)[0];
    assert.equal(refusal.resp_remark_, 'fail');
    await expectAlert(page, 'Hello !', refusal.resp_result_);
    // The refusal must leave both the text and the selected tab as they were.
    assert.equal(await detail.inputValue(), order);
    await page.getByRole('tab', { name: 'MORE', selected: true }).waitFor();

    // Only the number is filled in. The detail isn't typed again, so finding it in the second
    // request shows that the form kept it.
    await page.getByPlaceholder('Phone Number').fill('0772000111');
    const taken = await answeredAfter(
      app,
      [
        ['code', '13'],
        ['custome_mobile', '0772000111'],
        ['custome_email', ''],
        ['custome_detail', order],
      ],
      () => button(page, ' SEND ').click(),
    );
    assert.notEqual(rowsOf(taken)[0].resp_remark_, 'fail');
    await expectAlert(page, 'Hello !', rowsOf(taken)[0].resp_result_);
    // Both replies come under the title "Hello !", so the tab tells them apart: a refused order
    // stays on MORE, an accepted one returns to HOME.
    await page.getByRole('tab', { name: 'HOME', selected: true }).waitFor();
  });

  it('keeps the search "rice" on the page shown again after an item, on the next page and on the landing page', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const rice = await searchFromLanding(app, 'rice');
    // The length is checked too, since `every` is true for an empty list.
    assert.ok(rice.length > 0 && rice.every((row) => /rice/i.test(row.name + row.description)));
    await tileInView(page, rice[0].name).click();
    await page.getByText('MAKE ORDER', { exact: true }).waitFor();

    // The first search already sent these same fields, so the answer wanted here is the one that
    // follows going back.
    const again = await answeredAfter(app, itemPageFields(0, ['search', 'rice']), async () => {
      await page.goBack();
    });
    assert.deepEqual(
      rowsOf(again).map((row) => row.pid),
      rice.map((row) => row.pid),
    );
    await tileInView(page, rice[0].name).waitFor();

    // Pages count from 0, so the second page is asked for as 1, with the search still in the
    // request.
    await answeredAfter(app, itemPageFields(1, ['search', 'rice']), () =>
      button(page, 'Next page').click(),
    );

    // Back on the landing page, the field still shows "rice", and its "Search" lists rice again.
    await page.goBack();
    const field = page.getByPlaceholder('Search').filter({ visible: true });
    await field.waitFor();
    assert.equal(await field.inputValue(), 'rice');
    const more = await answeredAfter(app, itemPageFields(0, ['search', 'rice']), () =>
      inView(page, 'Search').click(),
    );
    assert.deepEqual(
      rowsOf(more).map((row) => row.pid),
      rice.map((row) => row.pid),
    );
  });

  it('lists a sub-category from page 0 when its tile returns to a list of a search', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await searchFromLanding(app, 'rice');
    // Moving to page 1 gives the later check its force: a list that held on to its page number
    // would ask for page 1 of the sub-category instead of page 0.
    await button(page, 'Next page').click();
    await answeredWith(app, itemPageFields(1, ['search', 'rice']));

    await button(page, 'Back to sub-categories').click();
    // These rows supply the `cat_id` and `sub_cat_id` that the tile's request must carry.
    const subCategories = rowsOf(
      await answeredWith(app, [
        ['code', '72'],
        ['cat_id', '0'],
      ]),
    );
    const fruits = subCategories.find((row) => row.sub_category === 'Fruits');
    assert.ok(fruits, 'the seeded sub-category is listed');
    const listed = await answeredAfter(
      app,
      itemPageFields(0, ['cat_id', fruits.cat_id], ['sub_cat_id', fruits.sub_cat_id]),
      () => button(page, 'Fruits').click(),
    );
    const fruit = rowsOf(listed);
    assert.ok(fruit.length > 0 && fruit.every((row) => row.sub_category === 'Fruits'));
    await tileInView(page, fruit[0].name).waitFor();

    // A search typed on the sub-category page above it lists that search from page 0.
    await button(page, 'Back to sub-categories').click();
    await answeredWith(app, [
      ['code', '72'],
      ['cat_id', fruits.cat_id],
    ]);
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('milk');
    const milk = await answeredAfter(app, itemPageFields(0, ['search', 'milk']), () =>
      button(page, 'Search').click(),
    );
    // `some` is enough here: other items may match "milk" as well.
    assert.ok(rowsOf(milk).some((row) => row.name === 'Fresh Milk'));
    await tileInView(page, 'Fresh Milk').waitFor();
  });

  it('leaves the signed-in number and password in place after a refused sign-in', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const accepted = rowsOf(await signIn(app))[0];
    await expectAlert(page, accepted.resp_remark_, accepted.resp_result_);

    // Back to the sign-in screen, where another number is refused.
    await page.goBack();
    await page.getByPlaceholder('MOBILE').fill('256700999888');
    await page.getByPlaceholder('PASSWORD').fill('not-the-password');
    // This sign-in fails while the demo shopper is still signed in, so the form now holds one
    // number and the session another.
    const refused = await answeredAfter(
      app,
      [
        ['code', '4'],
        ['username', '256700999888'],
        ['password', 'not-the-password'],
      ],
      () => button(page, 'SIGN IN').click(),
    );
    await expectAlert(page, 'fail', rowsOf(refused)[0].resp_result_);

    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await button(page, 'edit').click();
    const phone = page.getByPlaceholder('Phone Number').filter({ visible: true });
    await phone.waitFor();
    assert.equal(await phone.inputValue(), DEMO.mobile);

    // The form checks the current password against the signed-in one, not the refused one,
    // and saves the profile under the signed-in number.
    await page.getByPlaceholder('Current Password').fill(DEMO.password);
    // Marks where the new exchanges begin: with 7 recorded so far, `from` is 7, and the filter
    // below passes over indexes 0 to 6. The code is the value of an exchange's first field.
    const from = app.exchanges.length;
    await button(page, 'ENTER').click();
    const saved = await app.waitForExchange(
      (e) => app.exchanges.indexOf(e) >= from && e.fields[0]?.[1] === '1',
      'with code 1',
    );
    const sent = new Map(saved.fields);
    assert.equal(sent.get('mobileNumber'), DEMO.mobile);
    // The expected id comes from the accepted sign-in, already answered above. Asking by the demo
    // number and password keeps the refused attempt from matching.
    assert.equal(
      sent.get('user_id'),
      rowsOf(
        await answeredWith(app, [
          ['code', '4'],
          ['username', DEMO.mobile],
          ['password', DEMO.password],
        ]),
      )[0].user_id,
    );
    const reply = rowsOf(saved)[0];
    assert.notEqual(reply.resp_remark_, 'fail');
    await expectAlert(
      page,
      reply.resp_remark_,
      `Welcome ${reply.firstName} ! ${reply.resp_result_}`,
    );
  });
});

describe('plans', () => {
  it('opens the plan chosen in the order history after the "Plan Members" arrow led there', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await signedIn(app);

    // Opened without a plan, the plan page is refused its items and leads to the order history.
    const empty = await answeredAfter(app, withCode('17'), () =>
      button(page, 'Open plan members').click(),
    );
    // Compares the whole list, so an added, missing or reordered field fails as well.
    assert.deepEqual(empty.fields, [
      ['code', '17'],
      ['order_id', ''],
    ]);
    const [refusal] = rowsOf(empty);
    assert.equal(refusal.resp_remark_, 'fail');
    // The wait is set up before the alert is dealt with, so the request for the plans isn't missed
    // if it goes out early.
    const plans = app.waitForExchange(withCode('16'), 'with code 16 for the plans');
    await expectAlert(page, refusal.resp_remark_, refusal.resp_result_);
    const [plan] = rowsOf(await plans);
    assert.ok(plan, 'the demo shopper has a plan');

    // Relies on the history drawing the plans in the reply's order: the first button must belong
    // to the first row.
    const items = await answeredAfter(app, withCode('17'), () => planButton(page).first().click());
    assert.deepEqual(items.fields, [
      ['code', '17'],
      ['order_id', plan.order_id],
    ]);
    await textInView(page, `${plan.schedule_plan} PACKAGE`).waitFor();
    await textInView(page, `Contact: ${plan.recipient_mobile} `).waitFor();
    // A row with cost 5000, quantity 2 and unit kg becomes "5000 (UGX) [ 2 kg ]". Items that read
    // the same fall together in the set, and `first()` below accepts any one of their lines.
    const lines = new Set(
      rowsOf(items).map((row) => `${row.cost} (UGX) [ ${row.qnty} ${row.units} ]`),
    );
    // Without this, a plan with no items would pass, as the loop would check nothing.
    assert.ok(lines.size > 0, 'the plan has items');
    for (const line of lines) await textInView(page, line).first().waitFor();
    assert.deepEqual(app.consoleErrors, []);
  });

  for (const width of [320, 360, 390]) {
    it(`draws the item editor's cart picture inside the window at ${width} px, its count over it`, async () => {
      const app = await openApp(shop, { width, height: 740 });
      const { page } = app;
      await signedIn(app);
      await answeredAfter(app, withCode('16'), () => accountRow(page, 'Order History').click());
      await answeredAfter(app, withCode('17'), () => planButton(page).first().click());
      await editItemButton(page).first().click();

      const cart = inView(page, 'Open cart');
      const picture = await cart.getByRole('img', { name: 'Cart' }).boundingBox();
      const control = await cart.boundingBox();
      const count = await cart.getByText(' 0', { exact: true }).boundingBox();
      // `boundingBox` gives null for an element that isn't visible. This stops there and lets the
      // code below read the boxes.
      assert.ok(picture && control && count);
      for (const [name, box] of Object.entries({ picture, control })) {
        // Both edges count: at 320 px, a box 44 wide starting at 280 ends at 324 and fails.
        assert.ok(box.x >= 0 && box.x + box.width <= width, `${name} ${JSON.stringify(box)}`);
      }
      // Position and size must be equal with no tolerance, so the picture fills its button
      // exactly.
      assert.deepEqual(picture, control);
      // The count has to lie within the picture on all four sides; touching an edge is allowed.
      assert.ok(
        count.x >= picture.x &&
          count.x + count.width <= picture.x + picture.width &&
          count.y >= picture.y &&
          count.y + count.height <= picture.y + picture.height,
        `count ${JSON.stringify(count)} over the picture ${JSON.stringify(picture)}`,
      );
      assert.deepEqual(app.consoleErrors, []);
    });
  }
});
