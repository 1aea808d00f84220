// The `server-pg` test project: every service test runs on PostgreSQL.
process.env.VIANDRA_TEST_ENGINE = 'postgres';
