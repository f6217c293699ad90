-- Account mobile numbers in the one form they are looked up by (256...). A number whose one
-- form another account already has, or would have, is left as it is: such accounts are never
-- merged here; the server names them at every start until someone decides.
-- Each number's one form is worked out once and looked up through an index, so the accounts
-- are compared with each other in one pass, not each with every other.
CREATE TEMP TABLE mobile_forms (
  user_id INTEGER PRIMARY KEY,
  stored TEXT NOT NULL,
  normal TEXT
);
INSERT INTO mobile_forms (user_id, stored, normal)
SELECT user_id, mobileNumber, normal_mobile(mobileNumber) FROM client_profile;
CREATE INDEX temp.mobile_forms_by_stored ON mobile_forms (stored);
CREATE INDEX temp.mobile_forms_by_normal ON mobile_forms (normal);

UPDATE client_profile
   SET mobileNumber = f.normal
  FROM mobile_forms f
 WHERE f.user_id = client_profile.user_id
   AND f.normal IS NOT NULL
   AND f.normal <> f.stored
   AND NOT EXISTS (SELECT 1 FROM mobile_forms o WHERE o.stored = f.normal AND o.user_id <> f.user_id)
   AND NOT EXISTS (SELECT 1 FROM mobile_forms o WHERE o.normal = f.normal AND o.user_id <> f.user_id);

DROP TABLE mobile_forms;
