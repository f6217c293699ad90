-- The reviews of a product, newest first, without reading its unreviewed lines: most order
-- lines are never reviewed, and the item page asks for the reviews of every item opened.
CREATE INDEX order_particulars_reviews
  ON order_particulars (pid, review_date DESC, order_id DESC)
  WHERE item_review <> '';
