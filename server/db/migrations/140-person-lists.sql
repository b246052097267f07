-- Person list totals kept as counters, so a page's X-Total-Count costs the same at any size.
-- roster_counts: team 0 counts every labour worker of the project, other rows one team.
CREATE TABLE roster_counts (
  project_id INTEGER NOT NULL,
  team INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (project_id, team)
) WITHOUT ROWID;

-- Only registered staff (with a verification record) are listed; accounts' own rows are not.
CREATE TABLE staff_counts (
  project_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL
);

INSERT INTO roster_counts (project_id, team, n)
  SELECT project_id, 0, COUNT(*) FROM rosters GROUP BY project_id;
INSERT INTO roster_counts (project_id, team, n)
  SELECT project_id, team, COUNT(*) FROM rosters WHERE team IS NOT NULL GROUP BY project_id, team;
INSERT INTO staff_counts (project_id, n)
  SELECT project_id, COUNT(*) FROM staff WHERE sfz_verification IS NOT NULL GROUP BY project_id;

CREATE TRIGGER rosters_count_insert AFTER INSERT ON rosters BEGIN
  INSERT INTO roster_counts (project_id, team, n) VALUES (NEW.project_id, 0, 1)
    ON CONFLICT (project_id, team) DO UPDATE SET n = n + 1;
  INSERT INTO roster_counts (project_id, team, n) SELECT NEW.project_id, NEW.team, 1 WHERE NEW.team IS NOT NULL
    ON CONFLICT (project_id, team) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER rosters_count_delete AFTER DELETE ON rosters BEGIN
  UPDATE roster_counts SET n = n - 1
    WHERE project_id = OLD.project_id AND (team = 0 OR team = OLD.team);
END;

CREATE TRIGGER rosters_count_move AFTER UPDATE OF project_id, team ON rosters
  WHEN OLD.project_id IS NOT NEW.project_id OR OLD.team IS NOT NEW.team BEGIN
  UPDATE roster_counts SET n = n - 1
    WHERE project_id = OLD.project_id AND (team = 0 OR team = OLD.team);
  INSERT INTO roster_counts (project_id, team, n) VALUES (NEW.project_id, 0, 1)
    ON CONFLICT (project_id, team) DO UPDATE SET n = n + 1;
  INSERT INTO roster_counts (project_id, team, n) SELECT NEW.project_id, NEW.team, 1 WHERE NEW.team IS NOT NULL
    ON CONFLICT (project_id, team) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER staff_count_insert AFTER INSERT ON staff WHEN NEW.sfz_verification IS NOT NULL BEGIN
  INSERT INTO staff_counts (project_id, n) VALUES (NEW.project_id, 1)
    ON CONFLICT (project_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER staff_count_delete AFTER DELETE ON staff WHEN OLD.sfz_verification IS NOT NULL BEGIN
  UPDATE staff_counts SET n = n - 1 WHERE project_id = OLD.project_id;
END;

CREATE TRIGGER staff_count_move AFTER UPDATE OF project_id, sfz_verification ON staff
  WHEN OLD.project_id IS NOT NEW.project_id
    OR (OLD.sfz_verification IS NULL) IS NOT (NEW.sfz_verification IS NULL) BEGIN
  UPDATE staff_counts SET n = n - 1 WHERE project_id = OLD.project_id AND OLD.sfz_verification IS NOT NULL;
  INSERT INTO staff_counts (project_id, n) SELECT NEW.project_id, 1 WHERE NEW.sfz_verification IS NOT NULL
    ON CONFLICT (project_id) DO UPDATE SET n = n + 1;
END;

-- Registered staff only, newest first: the list and its id-only offset scan read just this index.
CREATE INDEX staff_registered ON staff(project_id, createTime DESC, id DESC) WHERE sfz_verification IS NOT NULL;
CREATE INDEX staff_registered_id ON staff(project_id) WHERE sfz_verification IS NOT NULL;
-- Lists sorted by id: (project_id) orders by rowid within a project.
CREATE INDEX rosters_project_id ON rosters(project_id);
CREATE INDEX rosters_team_id ON rosters(project_id, team);
