import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

// The floor of the server load bench: a bare Fastify route doing one SELECT on better-sqlite3 and
// one JSON reply, started as its own process like a server instance.

const db = new SQLite(':memory:');
db.exec(
  'CREATE TABLE user_lists (account_id INTEGER, kind TEXT, items_json TEXT, PRIMARY KEY (account_id, kind))',
);
const items = Array.from({ length: 20 }, (_, i) => ({
  title: `书签 ${i}`,
  href: `https://example.com/${i}`,
  sort: i,
}));
db.prepare('INSERT INTO user_lists VALUES (1, ?, ?)').run('bookmarks', JSON.stringify(items));
const select = db.prepare<[number, string], { items_json: string }>(
  'SELECT items_json FROM user_lists WHERE account_id = ? AND kind = ?',
);

const app = Fastify({ logger: false });
app.post('/floor', async () => {
  const row = select.get(1, 'bookmarks');
  return {
    code: 200,
    data: { userBookmarkConfig: JSON.parse(row!.items_json) as unknown },
    errCode: '000000',
  };
});

app.listen({ port: 0, host: '127.0.0.1' }).then(
  (address) => console.log(`floor: ${address}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
