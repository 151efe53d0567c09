// Test files of the PostgreSQL half: every test server gets its own database on the shared cluster.
process.env.ORVANE_TEST_ENGINE = 'postgres';
