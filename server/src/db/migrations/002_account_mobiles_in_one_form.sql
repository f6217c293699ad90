-- Account mobile numbers in the one form they are looked up by (256...). A number whose one
-- form another account already has, or would have, is left as it is: such accounts are never
-- merged here; the server names them at every start until someone decides.
UPDATE client_profile AS c
   SET mobileNumber = normal_mobile(c.mobileNumber)
 WHERE normal_mobile(c.mobileNumber) IS NOT NULL
   AND normal_mobile(c.mobileNumber) <> c.mobileNumber
   AND NOT EXISTS (
         SELECT 1 FROM client_profile o
          WHERE o.user_id <> c.user_id
            AND (o.mobileNumber = normal_mobile(c.mobileNumber)
                 OR normal_mobile(o.mobileNumber) = normal_mobile(c.mobileNumber)));
