import { showAlert } from '../platform/alert';
import { type Point, type Settings } from '../platform/settings';
import webContract from '../platform/webContract.json';

/** A row of an item page (request code 72); every field is text as the server sent it. */
export type ItemRow = {
  pid: string;
  name: string;
  image: string;
  units: string;
  unit_price: string;
  instant_price: string;
  description: string;
  category: string;
  sub_category: string;
};

/** A row of a plan's items (request code 17). */
export type ScheduledItem = {
  pid: string;
  name: string;
  qnty: string;
  units: string;
  image: string;
  price: string;
  cost: string;
};

/** Product id, quantity, cost (quantity times unit price), instant price of one unit. */
export type CartEntry = [pid: string, quantity: number, cost: number, instantPrice: string];

export type Coordinates = [shop: Point, delivery: Point];

type Listener = () => void;

/**
 * Whole seconds since the epoch followed by six random digits. The random tail keeps two
 * shoppers who start the app in the same second from sending the same order id.
 */
export function formOrderId(
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): string {
  const seconds = Math.floor(nowMs / 1000);
  const tail = Math.floor(random() * 1_000_000)
    .toString()
    .padStart(6, '0');
  return `${seconds}${tail}`;
}

/**
 * The one app-wide state object. Getters and setters are named after the fields; lists are
 * handed out by reference. Every change is announced so that screens showing a field redraw.
 */
export class GlobalStore {
  private user_id = '';
  private email_add = '';
  private order_id: string;
  private order_destination = '';
  private cat_selected: number | undefined = undefined;
  private items_list1: ItemRow[] = [];
  private cart_fetched_items: unknown[] = [];
  private cart_list1: CartEntry[] = [];
  private items_scheduled: ScheduledItem[] = [];
  private qnty_selected = 1;
  private firstName = '';
  private lastName = '';
  private physicalAddress = '';
  private mobileNumber: string | null = '';
  private password: string | null = '';
  private login_mobile = '';
  private search = '';
  private selected_order_id = '';
  private custome_mobile = '';
  private custome_email = '';
  private custome_detail = '';
  private readonly mobile_office: string;
  private readonly buyer_type = 'CLIENT';
  private readonly coordinates: Coordinates;
  private delivery_point_tapped = false;
  private distance = 0;
  private transport = 0;
  private transport_rate = 1000;
  private readonly path: string;
  private readonly url_base: string;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(settings: Settings, nowMs: number = Date.now()) {
    this.order_id = formOrderId(nowMs);
    this.mobile_office = settings.officePhone;
    this.coordinates = [{ ...settings.shopPoint }, { ...settings.deliveryPoint }];
    this.path = `${settings.serverUrl}${webContract.endpointPath}`;
    this.url_base = `${settings.serverUrl}${webContract.pictureBase}`;
  }

  // Change announcements, for screens that show store fields.
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;
  /** Announces a change made in place to a list the store handed out. */
  changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  getUser_id = () => this.user_id;
  setUser_id = (value: string) => {
    this.user_id = value;
    this.changed();
  };
  getEmail_add = () => this.email_add;
  setEmail_add = (value: string) => {
    this.email_add = value;
    this.changed();
  };
  getOrder_id = () => this.order_id;
  /** Forms a fresh order id once the server has accepted an order under the current one. */
  renewOrder_id = () => {
    this.order_id = formOrderId();
    this.changed();
  };
  getOrder_destination = () => this.order_destination;
  setOrder_destination = (value: string) => {
    this.order_destination = value;
    this.changed();
  };
  getCat_selected = () => this.cat_selected;
  setCat_selected = (value: number) => {
    this.cat_selected = value;
    this.changed();
  };
  getItems_list1 = () => this.items_list1;
  setItems_list1 = (value: ItemRow[]) => {
    this.items_list1 = value;
    this.changed();
  };
  setCart_fetched_items = (value: unknown[]) => {
    this.cart_fetched_items = value;
    this.changed();
  };
  getItems_scheduled = () => this.items_scheduled;
  setItems_scheduled = (value: ScheduledItem[]) => {
    this.items_scheduled = value;
    this.changed();
  };
  getCart_list1 = () => this.cart_list1;
  /** Always the number of cart entries, so it follows additions, removals and emptying. */
  getCart_count = () => this.cart_list1.length;
  getQnty_selected = () => this.qnty_selected;
  setQnty_selected = (value: number) => {
    this.qnty_selected = value;
    this.changed();
  };
  getFirstName = () => this.firstName;
  setFirstName = (value: string) => {
    this.firstName = value;
    this.changed();
  };
  getLastName = () => this.lastName;
  setLastName = (value: string) => {
    this.lastName = value;
    this.changed();
  };
  getPhysicalAddress = () => this.physicalAddress;
  setPhysicalAddress = (value: string) => {
    this.physicalAddress = value;
    this.changed();
  };
  /** Null when the phone had no stored number: it is then sent as the text null. */
  getMobileNumber = () => this.mobileNumber;
  setMobileNumber = (value: string | null) => {
    this.mobileNumber = value;
    this.changed();
  };
  /**
   * The number the sign-in screen's field shows. It stays out of `mobileNumber` until a sign-in
   * is accepted; the profile form opened from the sign-in screen starts with it.
   */
  getLogin_mobile = () => this.login_mobile;
  setLogin_mobile = (value: string) => {
    this.login_mobile = value;
    this.changed();
  };
  getPassword = () => this.password;
  setPassword = (value: string | null) => {
    this.password = value;
    this.changed();
  };
  getSearch = () => this.search;
  setSearch = (value: string) => {
    this.search = value;
    this.changed();
  };
  getSelected_order_id = () => this.selected_order_id;
  setSelected_order_id = (value: string) => {
    this.selected_order_id = value;
    this.changed();
  };
  getCustome_mobile = () => this.custome_mobile;
  setCustome_mobile = (value: string) => {
    this.custome_mobile = value;
    this.changed();
  };
  getCustome_email = () => this.custome_email;
  setCustome_email = (value: string) => {
    this.custome_email = value;
    this.changed();
  };
  getCustome_detail = () => this.custome_detail;
  setCustome_detail = (value: string) => {
    this.custome_detail = value;
    this.changed();
  };
  getMobile_office = () => this.mobile_office;
  getBuyer_type = () => this.buyer_type;
  getCordinates = () => this.coordinates;
  /** Replaces the delivery point in place; the shop point never changes. */
  setCordinates = (point: Point) => {
    this.coordinates[1] = { latitude: point.latitude, longitude: point.longitude };
    this.changed();
  };
  /**
   * Whether the shopper has tapped a delivery point on the map in this run. Until then the
   * phone's position is the delivery point; from then on only taps move it.
   */
  getDelivery_point_tapped = () => this.delivery_point_tapped;
  setDelivery_point_tapped = (value: boolean) => {
    this.delivery_point_tapped = value;
    this.changed();
  };
  getDistance = () => this.distance;
  setDistance = (value: number) => {
    this.distance = value;
    this.changed();
  };
  getTransport = () => this.transport;
  setTransport = (value: number) => {
    this.transport = value;
    this.changed();
  };
  getTransport_rate = () => this.transport_rate;
  setTransport_rate = (value: number) => {
    this.transport_rate = value;
    this.changed();
  };
  urlget = () => this.path;
  getUrl_base = () => this.url_base;

  /** Appends one cart entry and tells the shopper how many entries the cart now has. */
  addCartItem = (pid: string, quantity: number, cost: number, instantPrice: string) => {
    this.cart_list1.push([pid, quantity, cost, instantPrice]);
    this.changed();
    showAlert(`Cart has ( ${this.getCart_count()} ) items`, 'So far ');
  };

  /** Quantity of the first entry for pid, from the front; undefined when none has it. */
  getItem_quantity = (pid: string): number | undefined =>
    this.cart_list1.find((entry) => entry[0] === pid)?.[1];

  /** Removes every entry of one product. */
  removeCartItem = (pid: string) => {
    const kept = this.cart_list1.filter((entry) => entry[0] !== pid);
    this.cart_list1.splice(0, this.cart_list1.length, ...kept);
    this.changed();
  };

  emptyCart = () => {
    this.cart_list1.splice(0, this.cart_list1.length);
    this.changed();
  };
}
