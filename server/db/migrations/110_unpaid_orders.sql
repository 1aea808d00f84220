-- An unpaid bank-transfer order holds its places only until its deadline (UTC,
-- "YYYY-MM-DD HH:MM:SS"); orders stored before deadlines existed have none. `hold_key` names who
-- holds the places, so that one account or one guest's client address holds only so many:
-- "user:<id>", or "address:<sha-256 of the address>" for a guest.
ALTER TABLE orders ADD COLUMN transfer_deadline TEXT;
ALTER TABLE orders ADD COLUMN hold_key TEXT;
CREATE INDEX orders_unpaid ON orders (stato, transfer_deadline);
CREATE INDEX orders_hold ON orders (hold_key, stato);
