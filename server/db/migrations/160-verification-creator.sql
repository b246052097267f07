-- Who created a verification record: its creator may read it back without any person right.
ALTER TABLE verifications ADD COLUMN created_by INTEGER REFERENCES accounts(id);
