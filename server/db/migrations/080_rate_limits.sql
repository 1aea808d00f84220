-- Request budgets of the rate limiter (sign-ups, guest checkouts), kept here so that every
-- instance of the service spends the same budget: hits in the window that ends at reset_at
-- (epoch milliseconds).
CREATE TABLE rate_limits (
  chiave TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX rate_limits_reset ON rate_limits (reset_at);
