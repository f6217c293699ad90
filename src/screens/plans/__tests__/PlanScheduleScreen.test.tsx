/*
 * Mounts the PLAN1 route on a seeded store, fills the form through its choosers and text fields,
 * and presses ENTER. The checks then read what came out: the name and value pairs the fake server
 * recorded under code 14, the alerts in the order they were raised, and the navigation state.
 * Replies are scripted by request code as a list with one entry per request, where an entry is
 * either the rows of a reply or an error. A case therefore prepares its replies before the form
 * opens and looks at the recorded requests only after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { choose, chooserLabels } from '../../../../test/chooser';
import { NetworkDown, type Replies } from '../../../../test/fakeServer';
import { describeState, press, renderScreen } from '../../../../test/renderScreen';
import { globalStore } from '../../../store';

// The store is shared by the whole file, so it is seeded again before each case; otherwise the
// null mobile number set by one of them would carry over into the next.
beforeEach(() => {
  globalStore.setSelected_order_id('1734000000000000');
  globalStore.setUser_id('7');
  globalStore.setMobileNumber('256700111222');
  globalStore.setPhysicalAddress('Plot 4, Kira Road');
});

/**
 * The route parameter is a value that no check accepts. The full-request case expects the order_id
 * seeded in the store, so a form that took the id from its route would fail there.
 */
async function openPlanForm(replies?: Replies) {
  return renderScreen('PLAN1', { order_id: 'not read' }, { replies });
}

const pressEnter = () => press('ENTER');

/**
 * The rows of one reply. The remark becomes the alert's title and the result its text, giving
 * ['success', 'Schedule saved']. In the cases below a 'success' remark leads on to PROFILE, while
 * 'fail' leaves the form open.
 */
const accepted = [{ resp_remark_: 'success', resp_result_: 'Schedule saved' }];

describe('plan scheduling form', () => {
  it('opens with the shopper’s own number and address and an empty recipient name', async () => {
    await openPlanForm();
    expect(screen.getByPlaceholderText('Name of receipient').props.value).toBe('');
    expect(screen.getByPlaceholderText('Phone Number of receipient').props.value).toBe(
      '256700111222',
    );
    expect(screen.getByPlaceholderText('Address').props.value).toBe('Plot 4, Kira Road');
    expect(screen.getByText('How would you want us to deliver your order ?')).toBeTruthy();
    expect(screen.getByText('Address Detail')).toBeTruthy();
  });

  it('sends an empty recipient number, never null, when the phone kept no number', async () => {
    globalStore.setMobileNumber(null);
    const { server } = await openPlanForm({ 14: [accepted] });
    expect(screen.getByPlaceholderText('Phone Number of receipient').props.value).toBe('');
    await choose('Interval', 'DAILY');
    await pressEnter();
    // A recorded request is a list of pairs, so turning it into a Map lets one field be read by
    // name. An absent field would give undefined and fail here, as null would.
    expect(new Map(server.last(14)).get('recipient_mobile')).toBe('');
  });

  it('sends every field of the plan in order, typed values unchanged', async () => {
    const { server } = await openPlanForm({ 14: [accepted] });
    await choose('Interval', 'DAILY');
    fireEvent.changeText(screen.getByPlaceholderText('Name of receipient'), " Sarah O'Neil ");
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number of receipient'), '0772000111');
    fireEvent.changeText(screen.getByPlaceholderText('Address'), 'Gate 2\nNtinda');
    await pressEnter();

    // Comparing the whole list fixes three things at once: one press makes one request, the fields
    // keep this order, and there are no extras, so a DAILY plan carries no schedule_day. The outer
    // spaces, the apostrophe and the line break show that typed text is neither trimmed nor
    // escaped.
    expect(server.sent(14)).toEqual([
      [
        ['code', '14'],
        ['order_id', '1734000000000000'],
        ['user_id', '7'],
        ['schedule_plan', 'DAILY'],
        ['recipient_mobile', '0772000111'],
        ['order_recipient', " Sarah O'Neil "],
        ['order_destination', 'Gate 2\nNtinda'],
        ['relation', 'order_schedules'],
      ],
    ]);
  });

  // Each row replays its picks in order. The day entry is the pair expected at the end of the
  // request, or undefined when no such field may be sent, and updating tells whether the
  // "Updating" alert comes first. Weekly without a day still sends schedule_day, with an empty
  // value: the field's presence depends on the interval, not on whether a day was picked.
  it.each([
    {
      name: 'weekly on Tuesday',
      pick: [
        ['Interval', 'WEEKLY'],
        ['Week day', 'TUE'],
      ],
      day: ['schedule_day', 'TUE'],
      updating: true,
    },
    {
      name: 'monthly on the 5th',
      pick: [
        ['Interval', 'MONTHLY'],
        ['Month day', '05'],
      ],
      day: ['schedule_day', '05'],
      updating: true,
    },
    {
      name: 'weekly then monthly on the 10th',
      pick: [
        ['Interval', 'WEEKLY'],
        ['Week day', 'TUE'],
        ['Interval', 'MONTHLY'],
        ['Month day', '10'],
      ],
      day: ['schedule_day', '10'],
      updating: true,
    },
    {
      name: 'weekly without a day',
      pick: [['Interval', 'WEEKLY']],
      day: ['schedule_day', ''],
      updating: true,
    },
    { name: 'daily', pick: [['Interval', 'DAILY']], day: undefined, updating: false },
    { name: 'no interval', pick: [], day: undefined, updating: false },
    {
      name: 'an interval chosen and taken back',
      pick: [
        ['Interval', 'MONTHLY'],
        ['Month day', '05'],
        ['Interval', ''],
      ],
      day: undefined,
      updating: false,
    },
  ])('$name: the day field and the "Updating" alert', async ({ pick, day, updating }) => {
    const { server, alerts } = await openPlanForm({ 14: [accepted] });
    // The picks run one after another because a day list is shown only once its interval has been
    // selected and the form has drawn again.
    for (const [label, value] of pick) await choose(label, value);
    await pressEnter();

    const fields = server.last(14);
    const plan = fields.find(([name]) => name === 'schedule_plan')?.[1];
    // The day field goes after relation, so it is the last pair when present. For daily or no
    // interval, relation itself must be last.
    expect(fields.slice(-1)[0]).toEqual(day ?? ['relation', 'order_schedules']);
    expect(fields.filter(([name]) => name === 'schedule_day')).toHaveLength(day ? 1 : 0);
    // The last interval picked wins: WEEKLY then MONTHLY expects MONTHLY, and no pick expects an
    // empty string. The filter makes a new array, so pop does not shorten the table's row.
    expect(plan).toBe(pick.filter(([label]) => label === 'Interval').pop()?.[1] ?? '');
    // Only the first alert is compared, because the server's own words can follow "Updating".
    expect(alerts[0]).toEqual(
      updating ? ['Updating', 'Order Schedule'] : ['success', 'Schedule saved'],
    );
  });

  it('shows a day list only for its own interval, keeping its place on the page', async () => {
    await openPlanForm();
    // Queries skip elements hidden from accessibility unless told otherwise. So shown() names the
    // lists a shopper can perceive, while the lookups with the hidden option prove that the other
    // lists are still mounted and hold their space.
    const shown = () =>
      ['Week day', 'Month day'].filter((label) => screen.queryByLabelText(label) !== null);
    const hidden = { includeHiddenElements: true };

    expect(shown()).toEqual([]);
    expect(screen.getByLabelText('Week day', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Month day', hidden)).toBeTruthy();
    await choose('Interval', 'WEEKLY');
    expect(shown()).toEqual(['Week day']);
    await choose('Interval', 'MONTHLY');
    expect(shown()).toEqual(['Month day']);
    await choose('Interval', 'DAILY');
    expect(shown()).toEqual([]);
    expect(screen.getByLabelText('Month day', hidden)).toBeTruthy();
  });

  it('offers exactly 28 days of the month and the seven week days', async () => {
    await openPlanForm();
    // Index 0 gives '01' and index 27 gives '28', so with the prompt there are 29 labels.
    // Comparing the full list would also catch a 29th day or a missing leading zero.
    expect(chooserLabels('Month day')).toEqual([
      '- Select Month Day -',
      ...Array.from({ length: 28 }, (_, i) => String(i + 1).padStart(2, '0')),
    ]);
    expect(chooserLabels('Week day')).toEqual([
      '- Select Week Day -',
      'MON',
      'TUE',
      'WED',
      'THU',
      'FRI',
      'SAT',
      'SUN',
    ]);
  });

  it('shows the server’s words and opens My Account once the plan is accepted', async () => {
    const app = await openPlanForm({ 14: [accepted] });
    const { alerts } = app;
    await pressEnter();

    // The page changes some time after the press, once the reply has been handled, so this check
    // has to wait. The alert list is compared in full afterwards: with no interval chosen, nothing
    // may come before the server's words.
    await waitFor(() => expect(describeState(app.navigation.getRootState())).toContain('PROFILE'));
    expect(alerts).toEqual([['success', 'Schedule saved']]);
  });

  it('keeps the form filled in after a refusal, and sends again on the next press', async () => {
    // The first press takes the refusal and the second takes the accepted reply. Two recorded
    // requests at the end show that a refusal leaves ENTER working.
    const app = await openPlanForm({
      14: [[{ resp_remark_: 'fail', resp_result_: 'Choose how often' }], accepted],
    });
    const { server, alerts } = app;
    fireEvent.changeText(screen.getByPlaceholderText('Name of receipient'), 'Sarah');
    await pressEnter();

    expect(alerts).toEqual([['fail', 'Choose how often']]);
    expect(describeState(app.navigation.getRootState())).not.toContain('PROFILE');
    expect(screen.getByPlaceholderText('Name of receipient').props.value).toBe('Sarah');

    await pressEnter();
    expect(server.sent(14)).toHaveLength(2);
  });

  it.each([
    ['the network is down', new NetworkDown()],
    ['the reply holds no row', []],
  ])('shows the network failure when %s', async (_, reply) => {
    // The reply is wrapped as the single entry for code 14. For the second row this gives [[]],
    // one reply with zero rows, which must be reported just like a request that never got through.
    const app = await openPlanForm({ 14: [reply] });
    const { alerts } = app;
    await pressEnter();

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    expect(describeState(app.navigation.getRootState())).not.toContain('PROFILE');
  });
});
