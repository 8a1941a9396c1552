// What the backend's two benchmarked routes cost at the least, to measure it against in
// the same run: bare Fastify answering the health reply (REFERENCE=health), or bare
// Fastify storing an upload's rows in one raw better-sqlite3 transaction (REFERENCE=dump,
// into REFERENCE_DB, a copy of the benchmark's database: the same table, index and size).
import SqliteDatabase from 'better-sqlite3';
import Fastify from 'fastify';

type Item = {
  tag: string;
  utc_ts: string;
  runtimeType: string;
  payload?: number | string;
  from_payload?: { hour: number; minute: number };
  to_payload?: { hour: number; minute: number };
};

const app = Fastify();
if (process.env.REFERENCE === 'dump') {
  const file = new SqliteDatabase(process.env.REFERENCE_DB ?? '');
  // The backend's own settings of its SQLite file.
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  file.pragma('cache_size = -65536');
  const insert = file.prepare(
    'insert into activities (user_id, tag, variant, utc_us, value, from_minute, to_minute, text, received_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const store = file.transaction((userId: string, items: Item[], now: number) => {
    for (const item of items) {
      const minute = (time?: { hour: number; minute: number }) =>
        time === undefined ? null : time.hour * 60 + time.minute;
      insert.run(
        userId,
        item.tag,
        item.runtimeType,
        Date.parse(item.utc_ts) * 1000,
        typeof item.payload === 'number' ? item.payload : null,
        minute(item.from_payload),
        minute(item.to_payload),
        typeof item.payload === 'string' ? item.payload : null,
        now,
      );
    }
  });
  app.post('/api/v2/activity/dump', async (request) => {
    const { user_id: userId } = request.query as { user_id: string };
    const items = request.body as Item[];
    store(userId, items, Date.now());
    return { received: items.length, stored: items.length };
  });
  app.addHook('onClose', async () => {
    file.close();
  });
} else {
  app.get('/api/health', async () => ({ status: 'ok' }));
}

await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
const stop = () =>
  void app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
