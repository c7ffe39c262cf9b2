// The console's rules: report rows by range, the CSV text (quotes, formulas, missing cells) and the money and date texts.
import { describe, expect, it } from 'vitest';
import { ConsoleDatasets, buildConsoleCsv, formatConsoleDate, formatConsoleMoney, moneyTotal, reportRows } from './consoleRules';

/**
 * A fixed clock passed to reportRows, so the ranges give the same rows on any day.
 */
const now = Date.parse('2026-06-30T12:00:00Z');
const daysAgo = (n: number) => new Date(now - n * 86_400_000).toISOString();

describe('report rows by range', () => {
  // Row d has no date and counts as the epoch, too old for a range in days. Row e has an
  // unreadable date, so only "all" keeps it.
  const rows = [
    { id: 'a', created_at: daysAgo(1) },
    { id: 'b', created_at: daysAgo(20) },
    { id: 'c', created_at: daysAgo(60) },
    { id: 'd' },
    { id: 'e', created_at: 'not a date' },
  ];
  it.each([
    ['7', ['a']],
    ['30', ['a', 'b']],
    ['90', ['a', 'b', 'c']],
    ['all', ['a', 'b', 'c', 'd', 'e']],
  ] as const)('range %s keeps %j', (range, ids) => {
    expect(reportRows(rows, range, now).map((r) => r.id)).toEqual(ids);
  });
});

describe('buildConsoleCsv', () => {
  const orders = ConsoleDatasets.find((d) => d.id === 'orders')!;
  it('quotes every cell, doubles quotes, defuses formulas and writes no line feed after the last line', () => {
    const csv = buildConsoleCsv(orders.columns, [
      { id: 'o1', buyer: 'say "hi", ok', total: 1234.5, status: '=HYPERLINK("x")', created_at: '2026-01-05T10:00:00Z' },
      { id: '-1+2', buyer: '@amy', total: null, podState: 3 },
    ]);
    // A leading "=", "-" or "@" gets an apostrophe in front, inside the quotes. The null total
    // prints as $0.00 because Number(null) is 0, and a print state without a name shows its
    // number. The 10:00 UTC time keeps the date at Jan 5 in zones from UTC−10 to UTC+13.
    expect(csv.split('\n')).toEqual([
      '"Order","Buyer","Kind","Total","Status","Print state","Date"',
      '"o1","say ""hi"", ok","—","$1,234.50","\'=HYPERLINK(""x"")","—","Jan 5, 2026"',
      '"\'-1+2","\'@amy","—","$0.00","—","State 3","—"',
    ]);
    expect(csv.endsWith('\n')).toBe(false);
  });

  it('writes a missing cell as two double quotes and gives 251 lines for 250 rows', () => {
    const members = ConsoleDatasets[0];
    // The first four member columns leave a missing value empty, while the last two show a dash.
    expect(buildConsoleCsv(members.columns, [{}]).split('\n')[1]).toBe('"","","","","—","—"');
    const rows = Array.from({ length: 250 }, (_, i) => ({ id: `o${i}`, total: 2 }));
    // 250 rows plus the header line make 251, and 250 totals of 2 make 500.
    expect(buildConsoleCsv(orders.columns, rows).split('\n')).toHaveLength(251);
    expect(moneyTotal(rows, 'total')).toBe(500);
    expect(moneyTotal(rows, undefined)).toBeNull();
  });
});

describe('money and dates', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [undefined, '$0.00'],
    ['7', '$7.00'],
    ['abc', '$0.00'],
  ])('money %j is %s', (x, text) => expect(formatConsoleMoney(x)).toBe(text));

  it.each([
    ['2026-01-05T10:00:00Z', 'Jan 5, 2026'],
    ['not a date', '—'],
    [undefined, '—'],
    ['', '—'],
  ])('date %j is %s', (x, text) => expect(formatConsoleDate(x)).toBe(text));
});
