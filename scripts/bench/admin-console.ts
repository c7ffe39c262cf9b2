// Figures of the super-dev console: the service's time to build the snapshot over 10,000 accounts and 10,000
// orders, and the size of the reply. Runs alone too: `npx tsx scripts/bench/admin-console.ts`.
import { issueToken } from '../../service/auth';
import { call, startQuietService } from '../../service/test-helpers';
import { median, RUNS, type BenchRow } from './_lib';

const Group = 'admin console';
const Accounts = 10_000;
const Orders = 10_000;

/**
 * Fills the service's own database by direct inserts, then asks for the console over and over as
 * one signed-in account. The accounts and orders thus cost no sign-up or checkout calls, and only
 * the request is timed.
 */
export async function run(): Promise<BenchRow[]> {
  const service = await startQuietService();
  try {
    const db = service.db;
    const account = db.prepare("INSERT INTO accounts (username, email, password_hash, salt, created_at, last_seen) VALUES (?, ?, 'x', 'x', ?, ?)");
    const order = db.prepare('INSERT INTO orders (id, group_id, buyer, store_id, at, data) VALUES (?, ?, ?, ?, ?, ?)');
    const now = Date.now();
    // One transaction around both loops commits the 20,000 rows once instead of row by row. The
    // closing `()` runs it, and a failed insert rolls everything back.
    db.transaction(() => {
      for (let i = 0; i < Accounts; i++) {
        // Spreads the accounts over 120 days: account 0 is dated now, 119 is 119 days back, and
        // 120 is now again.
        const at = new Date(now - (i % 120) * 86_400_000).toISOString();
        account.run(`bench${i}`, `bench${i}@example.com`, at, at);
      }
      for (let i = 0; i < Orders; i++) {
        const at = new Date(now - (i % 60) * 86_400_000).toISOString();
        order.run(`ord-${i}`, `grp-${i}`, `bench${i % Accounts}`, 's1', at, JSON.stringify({ price: 12.5, status: 'paid', kind: 'merch_order' }));
      }
    })();
    const token = issueToken(db, 'brovi');
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      const res = await call(service, '/api/admin/console', {}, token);
      times.push(performance.now() - t);
      // A refused or short reply ends the run, so no figure comes from a snapshot without the
      // seeded accounts.
      if (res.status !== 200 || res.data.totals.accounts < Accounts) throw new Error(`console refused: ${res.status}`);
      bytes = JSON.stringify(res.data).length;
    }
    const ms = median(times);
    return [
      { group: Group, figure: `snapshot of ${Accounts.toLocaleString('en-US')} accounts and ${Orders.toLocaleString('en-US')} orders`, value: ms, unit: 'ms', target: '≤ 1000 ms', pass: ms !== null && ms <= 1000 },
      { group: Group, figure: 'snapshot reply size', value: Math.round(bytes / 1024), unit: 'KiB' },
    ];
  } finally {
    await service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  void run().then((rows) => console.table(rows));
}
