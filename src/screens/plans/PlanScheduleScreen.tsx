// PLAN1: turns the opened order into a repeating delivery plan.
import { type ComponentProps, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlanBanner } from './PlanBanner';
import {
  dayListDisplay,
  INTERVAL_OPTIONS,
  MONTH_DAY_OPTIONS,
  scheduleDay,
  WEEK_DAY_OPTIONS,
} from './planSchedule';
import { Button } from '../../components/Button';
import { Chooser } from '../../components/Chooser';
import { ClosingStrip } from '../../components/ClosingStrip';
import { Heading } from '../../components/Heading';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { Unseen } from '../../components/Unseen';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { showAlert } from '../../platform/alert';
import { field, type SchedulePlan, schedulePlanRequest, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

/** The interval, the day it falls on and who receives the deliveries where; sent as code 14. */
export function PlanScheduleScreen({ navigation }: ScreenProps<'PLAN1'>) {
  // Starts empty, with no interval chosen. It decides which day list is shown, whether the
  // "Updating" notice appears, and how the day to send is worked out.
  const [schedule_plan, setSchedulePlan] = useState<SchedulePlan>('');
  // A prefix unique to this instance of the form; each label adds its own ending, and its field
  // refers to the same id. The two must be changed together.
  const labelIds = useId();
  // Kept apart from the month day, and neither is cleared when the interval changes. A week day
  // picked under WEEKLY is still there after a switch to MONTHLY and back. Both go to
  // `scheduleDay` together with the interval.
  const [day, setDay] = useState('');
  const [month_date, setMonthDate] = useState('');
  // Taken once: a later change in the store does not reach an open form.
  const [order_id] = useState(() => globalStore.getSelected_order_id());
  const [user_id] = useState(() => globalStore.getUser_id());
  const [order_recipient, setOrderRecipient] = useState('');
  // Starts from the shopper's own number, or as empty text when the store has none, so the field
  // always has a string for its value.
  const [recipient_mobile, setRecipientMobile] = useState(
    () => globalStore.getMobileNumber() ?? '',
  );
  // Only a starting value: edits stay in this form and go out with the request, and are not
  // written back to the store here.
  const [order_destination, setOrderDestination] = useState(() => globalStore.getPhysicalAddress());
  const mounted = useMounted();
  // Which day list shows follows the chosen interval alone.
  const { week_display, month_display } = dayListDisplay(schedule_plan);

  // Sends the form and shows the server's answer. No field is checked here, so an empty recipient
  // or interval goes out as it is and the reply decides. The values are those of the moment ENTER
  // was pressed; typing during the wait does not alter the request.
  const schedule_order = async () => {
    // This condition governs the notice alone. The request below is sent for any interval, and
    // does not wait for the notice to be dismissed.
    if (schedule_plan === 'WEEKLY' || schedule_plan === 'MONTHLY') {
      showAlert('Updating', 'Order Schedule');
    }
    const outcome = await sendRequest(
      schedulePlanRequest({
        order_id,
        user_id,
        schedule_plan,
        recipient_mobile,
        order_recipient,
        order_destination,
        schedule_day: scheduleDay(schedule_plan, day, month_date),
      }),
    );
    // A failure has no reply to read, so this must return before the rows are used below.
    if (outcome.kind === 'failure') {
      showNetworkFailure(14);
      return;
    }
    // An accepted plan and a refused one are both explained by the reply's first row, so one alert
    // serves the two.
    const first = outcome.rows[0];
    showAlert(field(first, 'resp_remark_'), field(first, 'resp_result_'));
    // The alert above appears even if the shopper has left, but the move to PROFILE happens only
    // while the form is still open. After a refusal the form stays with its entries, ready to be
    // corrected and sent again.
    if (outcome.kind === 'accepted' && mounted.current) openRoute(navigation, 'PROFILE');
  };

  // Both day lists are always rendered, and at most the one matching the interval is meant to be
  // seen. `LABELS` and `styles` are declared further down, which works because they are read only
  // while rendering, after the module has loaded.
  return (
    <ScreenFrame>
      <View style={styles.bannerBand}>
        <PlanBanner />
      </View>

      <View style={styles.choices}>
        <Heading style={styles.question}>How would you want us to deliver your order ?</Heading>
        <Chooser
          options={INTERVAL_OPTIONS}
          value={schedule_plan}
          onChange={setSchedulePlan}
          accessibilityLabel="Interval"
          style={styles.chooser}
        />
        <DayList
          shown={week_display === 1}
          options={WEEK_DAY_OPTIONS}
          value={day}
          onChange={setDay}
          accessibilityLabel="Week day"
        />
        <DayList
          shown={month_display === 1}
          options={MONTH_DAY_OPTIONS}
          value={month_date}
          onChange={setMonthDate}
          accessibilityLabel="Month day"
        />
        <Heading level={2} style={styles.heading}>
          Address Detail
        </Heading>
      </View>

      {/* Each label names its field: by its id on the web and Android, as a label on iOS. */}
      <Text style={styles.label} nativeID={`${labelIds}-recipient`}>
        {LABELS.recipient}
      </Text>
      <TextField
        placeholder="Name of receipient"
        value={order_recipient}
        onChangeText={setOrderRecipient}
        aria-labelledby={`${labelIds}-recipient`}
        accessibilityLabel={LABELS.recipient}
      />
      <Text style={styles.label} nativeID={`${labelIds}-mobile`}>
        {LABELS.mobile}
      </Text>
      <TextField
        placeholder="Phone Number of receipient"
        value={recipient_mobile}
        onChangeText={setRecipientMobile}
        aria-labelledby={`${labelIds}-mobile`}
        accessibilityLabel={LABELS.mobile}
      />
      <Text style={styles.label} nativeID={`${labelIds}-address`}>
        {LABELS.address}
      </Text>
      <TextField
        style={styles.address}
        placeholder="Address"
        value={order_destination}
        onChangeText={setOrderDestination}
        lines={10}
        aria-labelledby={`${labelIds}-address`}
        accessibilityLabel={LABELS.address}
      />

      <Button title="ENTER" size="wide" onPress={() => void schedule_order()} />
      <ClosingStrip />
    </ScreenFrame>
  );
}

/** The visible labels of the address fields. */
const LABELS = {
  recipient: "Receipient's Name",
  mobile: "Recipient's phone number",
  address: 'Address',
};

/**
 * A day list that keeps its place while its interval is not chosen, so the page does not move;
 * unseen, it is also out of reach of touches, the keyboard and screen readers.
 */
function DayList({
  shown,
  ...chooser
}: { shown: boolean } & Omit<ComponentProps<typeof Chooser<string>>, 'style'>) {
  // `enabled` and `style` come after the spread, so they win over anything passed in. The caller
  // cannot leave a hidden list enabled by mistake, and the type leaves `style` out because it is
  // fixed here.
  return (
    <Unseen hidden={!shown}>
      <Chooser {...chooser} enabled={shown} style={styles.chooser} />
    </Unseen>
  );
}

/**
 * `chooser` is shared by the interval list and both day lists, so a change to its height moves all
 * three. `address` is taller than the other fields to suit its ten lines.
 */
const styles = StyleSheet.create({
  bannerBand: { alignItems: 'center', paddingVertical: 8 },
  choices: {
    paddingHorizontal: 24,
    paddingBottom: 12,
    gap: sizes.gap,
    borderBottomWidth: 4,
    borderBottomColor: colors.brand,
  },
  question: { fontSize: sizes.title, fontWeight: 'bold', color: colors.text },
  chooser: { minHeight: 44 },
  heading: { fontSize: sizes.title, fontWeight: 'bold', color: colors.teal, marginTop: 8 },
  label: { marginHorizontal: 24, marginTop: 16, fontSize: sizes.body, color: colors.text },
  address: { minHeight: 180 },
});
