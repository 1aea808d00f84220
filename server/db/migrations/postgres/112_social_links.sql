-- Whether the provider vouched for the account's address when its social sign-in was linked. A
-- link made without that proof is removed by a password reset, which proves the address. Before
-- this, accounts opened through an unverified address were left unconfirmed.
ALTER TABLE users ADD COLUMN social_verified integer NOT NULL DEFAULT 1
  CHECK (social_verified IN (0, 1));
UPDATE users SET social_verified = 0 WHERE social_provider IS NOT NULL AND email_confirmed = 0;
