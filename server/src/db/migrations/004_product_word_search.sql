-- Word search over the products' names and descriptions. The index holds no text of its own
-- (it reads the products table) and is kept in step with it by the triggers below, whoever
-- writes the products: the seed, a migration or the shop editing its catalogue.
CREATE VIRTUAL TABLE products_search USING fts5(
  name,
  description,
  content = 'products',
  content_rowid = 'pid',
  tokenize = 'unicode61 remove_diacritics 2'
);
INSERT INTO products_search (products_search) VALUES ('rebuild');

CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_search (rowid, name, description)
  VALUES (new.pid, new.name, new.description);
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_search (products_search, rowid, name, description)
  VALUES ('delete', old.pid, old.name, old.description);
END;

CREATE TRIGGER products_search_update AFTER UPDATE ON products BEGIN
  INSERT INTO products_search (products_search, rowid, name, description)
  VALUES ('delete', old.pid, old.name, old.description);
  INSERT INTO products_search (rowid, name, description)
  VALUES (new.pid, new.name, new.description);
END;
