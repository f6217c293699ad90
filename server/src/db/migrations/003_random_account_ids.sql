-- Accounts are re-keyed to random ids (new_user_id, drawn by the server): requests name an
-- account by its id alone, and ids counted from 1 were anyone's to guess. Orders, plans and
-- payment requests follow their account; reviews hang on orders and follow with them. The
-- keys are consistent again by the end of the migration's transaction, when they are checked.
PRAGMA defer_foreign_keys = ON;

-- Each account's new key is checked against the rows that point at it: payment requests are
-- looked up by account through an index too (the table is made anew below, with its own).
CREATE INDEX api_ref_by_user ON api_ref (user_id);

CREATE TEMP TABLE account_ids (
  old_id INTEGER PRIMARY KEY,
  new_id INTEGER NOT NULL UNIQUE
);
INSERT INTO account_ids (old_id, new_id) SELECT user_id, new_user_id() FROM client_profile;

UPDATE client_profile
   SET user_id = (SELECT new_id FROM account_ids WHERE old_id = client_profile.user_id);
UPDATE orders
   SET user_id = (SELECT new_id FROM account_ids WHERE old_id = orders.user_id)
 WHERE user_id IN (SELECT old_id FROM account_ids);
UPDATE order_schedules
   SET user_id = (SELECT new_id FROM account_ids WHERE old_id = order_schedules.user_id)
 WHERE user_id IN (SELECT old_id FROM account_ids);

-- Mobile-money requests may now lapse ('expired') when nobody approves them in time; the
-- table is made anew for the wider status check, its account ids re-keyed on the way.
CREATE TABLE api_ref_next (
  ref_id INTEGER PRIMARY KEY,
  tx_id TEXT NOT NULL REFERENCES orders (order_id),
  user_id INTEGER NOT NULL REFERENCES client_profile (user_id),
  ref_amount REAL NOT NULL CHECK (ref_amount > 0),
  source_account TEXT NOT NULL,
  dest_account TEXT NOT NULL,
  tx_channel TEXT NOT NULL CHECK (tx_channel IN ('MTN', 'AIRTEL')),
  tx_type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'successful', 'failed', 'expired')),
  created_at TEXT NOT NULL,
  completed_at TEXT NOT NULL DEFAULT ''
);
INSERT INTO api_ref_next
SELECT r.ref_id, r.tx_id, coalesce(a.new_id, r.user_id), r.ref_amount, r.source_account,
       r.dest_account, r.tx_channel, r.tx_type, r.status, r.created_at, r.completed_at
  FROM api_ref r LEFT JOIN account_ids a ON a.old_id = r.user_id;
DROP TABLE api_ref;
ALTER TABLE api_ref_next RENAME TO api_ref;
CREATE INDEX api_ref_by_status ON api_ref (status);
CREATE INDEX api_ref_by_order ON api_ref (tx_id, status);

DROP TABLE account_ids;
