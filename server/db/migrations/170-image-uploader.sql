-- Who uploaded a picture: only its uploader's head check may turn it upright. Pictures stored
-- before this (and the seeded ones) have none, so nobody rewrites them.
ALTER TABLE images ADD COLUMN uploaded_by INTEGER REFERENCES accounts(id);
