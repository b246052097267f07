-- Every stored time is ISO 8601 in UTC with milliseconds ("2026-12-23T20:09:43.182Z"), so that
-- text order is time order. Rows written as local "2026-12-23 21:29:11" are rewritten; 'utc'
-- reads them in the server's own zone, the one they were written in.
UPDATE rosters SET createTime = strftime('%Y-%m-%dT%H:%M:%fZ', createTime, 'utc')
  WHERE createTime GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE staff SET createTime = strftime('%Y-%m-%dT%H:%M:%fZ', createTime, 'utc')
  WHERE createTime GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE rosters SET report_updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', report_updated_at, 'utc')
  WHERE report_updated_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE staff SET report_updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', report_updated_at, 'utc')
  WHERE report_updated_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE verifications SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, 'utc')
  WHERE created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE verifications SET updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', updated_at, 'utc')
  WHERE updated_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE images SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, 'utc')
  WHERE created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE departments SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, 'utc')
  WHERE created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE options SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, 'utc')
  WHERE created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
UPDATE sessions SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, 'utc')
  WHERE created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]*';
