import { MyDateUtils } from './MyDateUtils';

// Wednesday 2025-06-18, 15:30 local time.
const now = new Date(2025, 5, 18, 15, 30).getTime();
const at = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(
    parts[0],
    parts[1] - 1,
    parts[2],
    parts[3] ?? 0,
    parts[4] ?? 0,
    parts[5] ?? 0,
    parts[6] ?? 0,
  ).getTime();

describe('MyDateUtils.getDateScope', () => {
  it.each([
    ['today at 00:00:00.000', at(2025, 6, 18, 0, 0, 0, 0), '今天'],
    ['today, later than now', at(2025, 6, 18, 23, 59, 59, 999), '今天'],
    ['yesterday at 23:59', at(2025, 6, 17, 23, 59), '昨天'],
    ['yesterday at 00:00', at(2025, 6, 17, 0, 0), '昨天'],
    ['the day before yesterday', at(2025, 6, 16, 8, 0), '前天'],
    ['three days ago, a Sunday', at(2025, 6, 15, 12, 0), '2025-06-15  周日'],
    ['a Monday', at(2025, 6, 9, 12, 0), '2025-06-09  周一'],
    ['a Saturday', at(2025, 1, 4, 9, 0), '2025-01-04  周六'],
    ['tomorrow', at(2025, 6, 19, 9, 0), '2025-06-19  周四'],
    ['last year', at(2024, 3, 5, 7, 8), '2024-03-05 07:08'],
  ])('%s', (_, ms, label) => {
    expect(MyDateUtils.getDateScope(ms, now)).toBe(label);
  });

  it('a visit from yesterday shows date and time when yesterday was last year', () => {
    const newYear = at(2026, 1, 1, 10, 0);
    expect(MyDateUtils.getDateScope(at(2025, 12, 31, 23, 59), newYear)).toBe('2025-12-31 23:59');
    expect(MyDateUtils.getDateScope(at(2026, 1, 1, 0, 0), newYear)).toBe('今天');
  });

  it.each([
    [at(2025, 6, 16), '周一'],
    [at(2025, 6, 17), '周二'],
    [at(2025, 6, 18), '周三'],
    [at(2025, 6, 19), '周四'],
    [at(2025, 6, 20), '周五'],
    [at(2025, 6, 21), '周六'],
    [at(2025, 6, 22), '周日'],
  ])('weekday of %i is %s', (ms, name) => {
    expect(MyDateUtils.getWeekDay(new Date(ms))).toBe(name);
  });

  it('every time in a span has the span label', () => {
    for (let ms = at(2025, 1, 1) - 3 * 3_600_000; ms < now + 2 * 86_400_000; ms += 1_234_567) {
      const span = MyDateUtils.dateScopeSpan(ms, now);
      expect(ms >= span.from && ms < span.to).toBe(true);
      expect(MyDateUtils.getDateScope(span.from, now)).toBe(span.label);
      expect(MyDateUtils.getDateScope(span.to - 1, now)).toBe(span.label);
    }
  });

  it('formats the sync time', () => {
    expect(MyDateUtils.format(new Date(at(2025, 2, 3, 4, 5, 6)), 'yyyy-MM-dd HH:mm:ss')).toBe(
      '2025-02-03 04:05:06',
    );
  });
});
