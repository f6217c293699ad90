-- Catalogue: categories, their sub-categories and the products on sale.
CREATE TABLE categories (
  cat_id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  cat_image TEXT NOT NULL
);

CREATE TABLE sub_categories (
  sub_cat_id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES categories (cat_id),
  sub_category TEXT NOT NULL,
  sub_cat_image TEXT NOT NULL
);
CREATE INDEX sub_categories_by_category ON sub_categories (cat_id);

-- Prices are whole shillings. search_text is the lower-cased name and description,
-- made when a product is written, so a search needs no per-row case folding.
CREATE TABLE products (
  pid INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES categories (cat_id),
  sub_cat_id INTEGER NOT NULL REFERENCES sub_categories (sub_cat_id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  units TEXT NOT NULL,
  unit_price INTEGER NOT NULL CHECK (unit_price > 0),
  instant_price INTEGER NOT NULL CHECK (instant_price > 0),
  image TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX products_by_sub_category ON products (sub_cat_id, pid);

-- Shoppers, keyed by mobile number. Only a salted scrypt hash of the password is kept.
CREATE TABLE client_profile (
  user_id INTEGER PRIMARY KEY,
  mobileNumber TEXT NOT NULL UNIQUE,
  firstName TEXT NOT NULL DEFAULT '',
  lastName TEXT NOT NULL DEFAULT '',
  email_add TEXT NOT NULL DEFAULT '',
  physicalAddress TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Orders, keyed by the id the app forms once per run. Amounts in UGX.
CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES client_profile (user_id),
  creation_time TEXT NOT NULL,
  order_destination TEXT NOT NULL,
  delivery_hour TEXT NOT NULL,
  delivery_mode TEXT NOT NULL CHECK (delivery_mode IN ('pickup', 'deliver')),
  distance REAL NOT NULL DEFAULT 0,
  transport REAL NOT NULL DEFAULT 0,
  source_cordinates TEXT NOT NULL DEFAULT '',
  destination_cordinates TEXT NOT NULL DEFAULT '',
  items_cost INTEGER NOT NULL,
  total_cost REAL NOT NULL,
  paid REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending'
);
CREATE INDEX orders_by_user ON orders (user_id, creation_time);

-- One row per product of an order; the price is the shop's at the time of the order.
CREATE TABLE order_particulars (
  order_id TEXT NOT NULL REFERENCES orders (order_id),
  pid INTEGER NOT NULL REFERENCES products (pid),
  qnty INTEGER NOT NULL CHECK (qnty > 0),
  price INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  item_review TEXT NOT NULL DEFAULT '',
  review_date TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (order_id, pid)
);
CREATE INDEX order_particulars_by_product ON order_particulars (pid, review_date);

-- Repeat-delivery plans, keyed by the order they repeat.
CREATE TABLE order_schedules (
  order_id TEXT PRIMARY KEY REFERENCES orders (order_id),
  user_id INTEGER NOT NULL REFERENCES client_profile (user_id),
  schedule_plan TEXT NOT NULL CHECK (schedule_plan IN ('DAILY', 'WEEKLY', 'MONTHLY')),
  schedule_day TEXT NOT NULL DEFAULT '',
  recipient_mobile TEXT NOT NULL,
  order_recipient TEXT NOT NULL,
  order_destination TEXT NOT NULL,
  active_status TEXT NOT NULL DEFAULT 'active' CHECK (active_status IN ('active', 'inactive')),
  created_at TEXT NOT NULL
);
CREATE INDEX order_schedules_by_user ON order_schedules (user_id);

CREATE TABLE order_particulars_scheduled (
  order_id TEXT NOT NULL REFERENCES order_schedules (order_id),
  pid INTEGER NOT NULL REFERENCES products (pid),
  qnty INTEGER NOT NULL CHECK (qnty > 0),
  price INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  PRIMARY KEY (order_id, pid)
);

-- Mobile-money requests and their outcome.
CREATE TABLE api_ref (
  ref_id INTEGER PRIMARY KEY,
  tx_id TEXT NOT NULL REFERENCES orders (order_id),
  user_id INTEGER NOT NULL REFERENCES client_profile (user_id),
  ref_amount REAL NOT NULL CHECK (ref_amount > 0),
  source_account TEXT NOT NULL,
  dest_account TEXT NOT NULL,
  tx_channel TEXT NOT NULL CHECK (tx_channel IN ('MTN', 'AIRTEL')),
  tx_type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'successful', 'failed')),
  created_at TEXT NOT NULL,
  completed_at TEXT NOT NULL DEFAULT ''
);
CREATE INDEX api_ref_by_status ON api_ref (status);

-- Free-text orders for things the catalogue lacks; photo_file is a name the server made.
CREATE TABLE special_orders (
  special_order_id INTEGER PRIMARY KEY,
  custome_mobile TEXT NOT NULL,
  custome_email TEXT NOT NULL,
  custome_detail TEXT NOT NULL,
  photo_file TEXT NOT NULL DEFAULT '',
  photo_type TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
