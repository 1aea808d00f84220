-- How the tables answer the app:
--   users, roles, user_roles   the user record (`api/user`: `role` names, `roles` objects), guide pages
--                              (`descrizione` is a multilingual text), billing prefill at checkout.
--   tours                      tour records of every list and of a tour's page; `titolo`, `descrizione`,
--                              `tour_include`, `tour_non_include` hold multilingual JSON texts, prices are
--                              decimal texts, `pattern_prezzo` the group-price JSON text, `durata` "HH:MM:SS".
--                              `lat`/`lng` place the tour for nearby search (mirrored in tour_positions);
--                              `luogo_*` is the meeting point. `stato` pending|approved (`tour/index`).
--   tour_positions             R*Tree over tour positions: bounding-box prefilter of radius search.
--   tags, tour_tags            search tips, tag search, filter categories.
--   languages, tour_languages  `languages`, a tour's `lingue`, filter languages.
--   tour_dates                 a tour's bookable `date` entries (`data`, `ora`, `posti_disponibili`).
--   tour_stages                a tour's `tappe` (`tappa`, `descrizione`, `luogo`, `foto`).
--   orders                     orders (`api/user/orders`), reservations (`reservations`), conversations
--                              (`messages`); column names are the JSON keys those answers use.
--   messages                   one conversation per order; `letto` is the recipient's read mark.
--   reviews                    tour reviews with the guide's `response`; ratings of cards and guides.
--   tour_suggestions           `tourOnDemand`.
--   device_tokens              `user/save_device_token`, `social_login`.
--   access_tokens              `oauth/token` and `social_login` tokens, stored as SHA-256 hashes.
--   login_attempts             failed password sign-ins, for throttling per account and per address.
-- Times of records are UTC texts "YYYY-MM-DD HH:MM:SS"; token and throttle times are epoch seconds.

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
INSERT INTO roles (id, name) VALUES (1, 'Turista'), (2, 'Guida turistica'), (3, 'Accompagnatore turistico');

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  surname TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- NULL for accounts that only sign in through a social provider.
  password_hash TEXT,
  company TEXT,
  nazionalita TEXT,
  telefono TEXT,
  indirizzo TEXT,
  citta TEXT,
  citta_lat REAL,
  citta_lng REAL,
  cap TEXT,
  cf TEXT,
  flag_newsletter INTEGER NOT NULL DEFAULT 0 CHECK (flag_newsletter IN (0, 1)),
  flag_privacy INTEGER NOT NULL DEFAULT 0 CHECK (flag_privacy IN (0, 1)),
  flag_terms INTEGER NOT NULL DEFAULT 0 CHECK (flag_terms IN (0, 1)),
  -- Stored picture path ("people/x.jpg"); the app forms a photo URL from it.
  foto TEXT,
  -- Guides' self-description, multilingual JSON text with `descrizione` entries.
  descrizione TEXT,
  note TEXT,
  social_provider TEXT,
  social_id TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (social_provider, social_id)
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES roles (id),
  PRIMARY KEY (user_id, role_id)
);

CREATE TABLE languages (
  codice TEXT PRIMARY KEY,
  nome_en TEXT NOT NULL,
  nome_it TEXT NOT NULL,
  posizione INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tags (
  id INTEGER PRIMARY KEY,
  chiave TEXT NOT NULL UNIQUE,
  nome_en TEXT NOT NULL,
  nome_it TEXT NOT NULL
);
CREATE INDEX tags_nome_en ON tags (nome_en COLLATE NOCASE);
CREATE INDEX tags_nome_it ON tags (nome_it COLLATE NOCASE);

CREATE TABLE tours (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  titolo TEXT NOT NULL,
  descrizione TEXT NOT NULL,
  tour_include TEXT NOT NULL DEFAULT '[]',
  tour_non_include TEXT NOT NULL DEFAULT '[]',
  immagine TEXT NOT NULL,
  prezzo TEXT NOT NULL,
  prezzo_scontato TEXT,
  prezzo_bambini TEXT,
  prezzo_ragazzi TEXT,
  pattern_prezzo TEXT,
  durata TEXT NOT NULL,
  difficolta INTEGER NOT NULL CHECK (difficolta BETWEEN 1 AND 5),
  nPersone INTEGER NOT NULL CHECK (nPersone >= 1),
  min_pax INTEGER NOT NULL DEFAULT 1 CHECK (min_pax >= 0),
  -- Town the tour belongs to (the common-places tips group by it).
  luogo TEXT NOT NULL,
  lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
  lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
  luogo_descrizione TEXT NOT NULL,
  luogo_latitudine REAL,
  luogo_longitudine REAL,
  stato TEXT NOT NULL DEFAULT 'pending' CHECK (stato IN ('pending', 'approved')),
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX tours_user ON tours (user_id, stato);
CREATE INDEX tours_stato ON tours (stato);
CREATE INDEX tours_luogo ON tours (luogo);

-- Kept in step with tours by the triggers below; query it with
--   min_lat <= :maxLat AND max_lat >= :minLat AND min_lng <= :maxLng AND max_lng >= :minLng
-- then refine by exact distance.
CREATE VIRTUAL TABLE tour_positions USING rtree (id, min_lat, max_lat, min_lng, max_lng);

CREATE TRIGGER tours_position_insert AFTER INSERT ON tours BEGIN
  INSERT INTO tour_positions (id, min_lat, max_lat, min_lng, max_lng)
  VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
END;
CREATE TRIGGER tours_position_update AFTER UPDATE OF lat, lng ON tours BEGIN
  UPDATE tour_positions SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng
  WHERE id = new.id;
END;
CREATE TRIGGER tours_position_delete AFTER DELETE ON tours BEGIN
  DELETE FROM tour_positions WHERE id = old.id;
END;

CREATE TABLE tour_tags (
  tour_id INTEGER NOT NULL REFERENCES tours (id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags (id) ON DELETE CASCADE,
  PRIMARY KEY (tour_id, tag_id)
);
CREATE INDEX tour_tags_tag ON tour_tags (tag_id);

CREATE TABLE tour_languages (
  tour_id INTEGER NOT NULL REFERENCES tours (id) ON DELETE CASCADE,
  codice TEXT NOT NULL REFERENCES languages (codice),
  posizione INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tour_id, codice)
);
CREATE INDEX tour_languages_codice ON tour_languages (codice);

CREATE TABLE tour_dates (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours (id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  ora TEXT NOT NULL,
  posti_disponibili INTEGER NOT NULL CHECK (posti_disponibili >= 0),
  UNIQUE (tour_id, data, ora)
);
CREATE INDEX tour_dates_data ON tour_dates (data, tour_id);

CREATE TABLE tour_stages (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours (id) ON DELETE CASCADE,
  posizione INTEGER NOT NULL,
  tappa TEXT NOT NULL,
  descrizione TEXT NOT NULL,
  luogo TEXT NOT NULL DEFAULT '',
  foto TEXT
);
CREATE INDEX tour_stages_tour ON tour_stages (tour_id, posizione);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  -- The buyer's account (a guest gets one while buying).
  user_id INTEGER NOT NULL REFERENCES users (id),
  tour_id INTEGER NOT NULL REFERENCES tours (id),
  date_id INTEGER REFERENCES tour_dates (id) ON DELETE SET NULL,
  data_scelta TEXT NOT NULL,
  ora_scelta TEXT NOT NULL,
  -- Code and display name of the booked tour language.
  lingua_codice TEXT NOT NULL,
  lingua_scelta TEXT NOT NULL,
  nPersone INTEGER NOT NULL CHECK (nPersone >= 0),
  nBamini INTEGER NOT NULL DEFAULT 0 CHECK (nBamini >= 0),
  nRagazzi INTEGER NOT NULL DEFAULT 0 CHECK (nRagazzi >= 0),
  totale TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  -- Billing data as given at checkout.
  nome TEXT NOT NULL,
  cognome TEXT NOT NULL,
  azienda TEXT NOT NULL DEFAULT '',
  nazione TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  indirizzo TEXT NOT NULL DEFAULT '',
  citta TEXT NOT NULL DEFAULT '',
  cap TEXT NOT NULL DEFAULT '',
  cf TEXT NOT NULL DEFAULT '',
  -- Contact data of the participant (a gift's recipient, or another contact).
  flag_diff INTEGER NOT NULL DEFAULT 0 CHECK (flag_diff IN (0, 1)),
  nome_diff TEXT NOT NULL DEFAULT '',
  cognome_diff TEXT NOT NULL DEFAULT '',
  azienda_diff TEXT NOT NULL DEFAULT '',
  nazione_diff TEXT NOT NULL DEFAULT '',
  telefono_diff TEXT NOT NULL DEFAULT '',
  email_diff TEXT NOT NULL DEFAULT '',
  indirizzo_diff TEXT NOT NULL DEFAULT '',
  citta_diff TEXT NOT NULL DEFAULT '',
  cap_diff TEXT NOT NULL DEFAULT '',
  cf_diff TEXT NOT NULL DEFAULT '',
  flag_gift INTEGER NOT NULL DEFAULT 0 CHECK (flag_gift IN (0, 1)),
  pagamento TEXT NOT NULL CHECK (pagamento IN ('card', 'bank')),
  -- The payment provider's id; one payment pays for one order only.
  transaction_id TEXT UNIQUE,
  stato TEXT NOT NULL DEFAULT 'paid' CHECK (stato IN ('paid', 'awaiting_transfer', 'cancelled')),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX orders_user ON orders (user_id, data_scelta);
CREATE INDEX orders_tour ON orders (tour_id, data_scelta);
CREATE INDEX orders_date ON orders (date_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  mittente_id INTEGER NOT NULL REFERENCES users (id),
  destinatario_id INTEGER NOT NULL REFERENCES users (id),
  messaggio TEXT NOT NULL,
  letto INTEGER NOT NULL DEFAULT 0 CHECK (letto IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX messages_order ON messages (order_id, id);
CREATE INDEX messages_unread ON messages (destinatario_id, letto, order_id);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
  rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  response TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (tour_id, user_id)
);
CREATE INDEX reviews_user ON reviews (user_id);

CREATE TABLE tour_suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  data_da TEXT NOT NULL,
  data_a TEXT NOT NULL,
  -- JSON list of language codes.
  lingue TEXT NOT NULL DEFAULT '[]',
  descrizione TEXT NOT NULL DEFAULT '',
  luogo TEXT NOT NULL,
  lat REAL,
  lng REAL,
  persone INTEGER NOT NULL DEFAULT 1 CHECK (persone >= 1),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX tour_suggestions_user ON tour_suggestions (user_id);

CREATE TABLE device_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (user_id, device)
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT UNIQUE,
  expires_at INTEGER NOT NULL,
  refresh_expires_at INTEGER,
  revoked INTEGER NOT NULL DEFAULT 0 CHECK (revoked IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_user ON access_tokens (user_id);

CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY,
  -- "account:<e-mail>" or "address:<client address>".
  chiave TEXT NOT NULL,
  attempted_at INTEGER NOT NULL
);
CREATE INDEX login_attempts_key ON login_attempts (chiave, attempted_at);
