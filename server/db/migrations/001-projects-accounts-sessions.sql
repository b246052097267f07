CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE
);

-- An account signs in to exactly one project; its password is kept only as an scrypt hash
-- of the digest the app sends.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  username TEXT NOT NULL UNIQUE,
  cellphone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  perm_add_roster INTEGER NOT NULL DEFAULT 0,
  perm_add_staff INTEGER NOT NULL DEFAULT 0,
  perm_view_staff INTEGER NOT NULL DEFAULT 0,
  perm_view_roster INTEGER NOT NULL DEFAULT 0,
  perm_audio INTEGER NOT NULL DEFAULT 0,
  perm_score INTEGER NOT NULL DEFAULT 0
);

-- Only a hash of each token is stored, so a copied data file signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_account ON sessions(account_id);
