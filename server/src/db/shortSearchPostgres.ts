/**
 * PostgreSQL's twin of the short-search index in shortSearch.ts: the same post_grams
 * table and the same grams, taken by the SQL function qiv_grams (folding ASCII letters
 * only, skipping the characters a search text never holds: JavaScript's \s and the
 * control characters), kept by a trigger so that every insert, edit and delete of a
 * post stays in step. Deletes follow through the foreign key.
 */
export const shortSearchPostgresMigration = String.raw`
  CREATE FUNCTION qiv_grams(content TEXT) RETURNS SETOF TEXT LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
    WITH chars AS (
      SELECT c, n FROM regexp_split_to_table(
        translate(content, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz'), '') WITH ORDINALITY AS t (c, n)
    ), kept AS (
      SELECT c, n FROM chars
      WHERE c <> '' AND c !~ '[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff\x01-\x1f\x7f-\x9f]'
    )
    SELECT c FROM kept
    UNION
    SELECT a.c || b.c FROM kept a JOIN kept b ON b.n = a.n + 1
  $$;

  CREATE TABLE post_grams (
    gram TEXT NOT NULL,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    PRIMARY KEY (gram, post_id)
  );
  CREATE INDEX post_grams_by_post ON post_grams (post_id);

  CREATE FUNCTION post_grams_sync() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'UPDATE' THEN
      DELETE FROM post_grams WHERE post_id = OLD.id;
    END IF;
    INSERT INTO post_grams (gram, post_id) SELECT g, NEW.id FROM qiv_grams(NEW.content) AS g;
    RETURN NULL;
  END $$;
  CREATE TRIGGER post_grams_insert AFTER INSERT ON posts FOR EACH ROW EXECUTE FUNCTION post_grams_sync();
  CREATE TRIGGER post_grams_update AFTER UPDATE OF content ON posts FOR EACH ROW EXECUTE FUNCTION post_grams_sync();
`;
