-- The registration data of every project. Every row carries project_id and every query
-- filters on it, so one project's data never shows in another.

-- Stored pictures. `id` and `path` are random texts chosen by the server, never a client's name.
CREATE TABLE images (
  id TEXT PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  path TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL,
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  size INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX images_project ON images(project_id);

-- Participating units / departments (staff/dept/).
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  name TEXT NOT NULL,
  "desc" TEXT NOT NULL DEFAULT '',
  roster_comp TEXT NOT NULL DEFAULT '0',
  created_at TEXT NOT NULL,
  UNIQUE (project_id, name)
);

-- Verification records: one card read with its checked photos.
CREATE TABLE verifications (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  photo TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  identity_number TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '',
  nation TEXT NOT NULL DEFAULT '',
  birth TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  depart TEXT NOT NULL DEFAULT '',
  validity_time TEXT NOT NULL DEFAULT '',
  sfzf_img TEXT NOT NULL DEFAULT '',
  sfzb_img TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX verifications_person ON verifications(project_id, identity_number, id);

-- Management staff. An account's own staff record lives here too (accounts.staff_id).
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  sfz_verification INTEGER REFERENCES verifications(id),
  identity_number TEXT NOT NULL DEFAULT '',
  realName TEXT NOT NULL,
  cellphone TEXT NOT NULL DEFAULT '',
  dept INTEGER REFERENCES departments(id),
  position INTEGER,
  nativeplace TEXT NOT NULL DEFAULT '',
  avatarFile TEXT NOT NULL DEFAULT '',
  report_status INTEGER NOT NULL DEFAULT 1,
  report_msg TEXT NOT NULL DEFAULT '',
  report_updated_at TEXT,
  createTime TEXT NOT NULL
);
CREATE INDEX staff_list ON staff(project_id, createTime DESC, id DESC);
CREATE INDEX staff_person ON staff(project_id, identity_number);

-- Options: teams, work types, positions (staff/type/). A team may name its leader (b_id).
CREATE TABLE options (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  type TEXT NOT NULL CHECK (type IN ('TEAM_OR_GROUP', 'WORK_TYPE', 'POSITION')),
  name TEXT NOT NULL,
  b_id INTEGER REFERENCES staff(id),
  created_at TEXT NOT NULL,
  UNIQUE (project_id, type, name)
);

-- Labour workers. Name and head photo are copied from the verification record at
-- registration so that a list page needs no join.
CREATE TABLE rosters (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  sfz_verification INTEGER NOT NULL REFERENCES verifications(id),
  identity_number TEXT NOT NULL,
  name TEXT NOT NULL,
  headFile TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL,
  dept INTEGER REFERENCES departments(id),
  team INTEGER REFERENCES options(id),
  worktype INTEGER REFERENCES options(id),
  intime TEXT NOT NULL DEFAULT '',
  nativeplace TEXT NOT NULL DEFAULT '',
  report_status INTEGER NOT NULL DEFAULT 1,
  report_msg TEXT NOT NULL DEFAULT '',
  report_updated_at TEXT,
  createTime TEXT NOT NULL
);
CREATE INDEX rosters_list ON rosters(project_id, createTime DESC, id DESC);
CREATE INDEX rosters_team ON rosters(project_id, team, createTime DESC, id DESC);
CREATE INDEX rosters_person ON rosters(project_id, identity_number);

ALTER TABLE accounts ADD COLUMN staff_id INTEGER REFERENCES staff(id);
