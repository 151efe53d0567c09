const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
const minuteMs = 60_000;

const weekDayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const pad2 = (value: number) => String(value).padStart(2, '0');

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function startOfYear(year: number): number {
  return new Date(year, 0, 1).getTime();
}

/** A day label and the times, from (inclusive) to (exclusive), that share it. */
export interface DateScopeSpan {
  label: string;
  from: number;
  to: number;
}

/** Local-time formatting and the day labels of the history list. */
export const MyDateUtils = {
  /** "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" in local time. */
  format(date: Date, pattern: 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm' | 'yyyy-MM-dd HH:mm:ss'): string {
    const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    if (pattern === 'yyyy-MM-dd') return day;
    const minutes = `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    return pattern === 'yyyy-MM-dd HH:mm' ? minutes : `${minutes}:${pad2(date.getSeconds())}`;
  },

  /** "周一" … "周日". */
  getWeekDay(date: Date): string {
    return weekDayNames[date.getDay()]!;
  },

  /** The history day label of a visit at `ms`, seen at `now`. */
  getDateScope(ms: number, now: number = Date.now()): string {
    return MyDateUtils.dateScopeSpan(ms, now).label;
  },

  /**
   * The label of `ms` and the span of times around it with the same label, so that a sorted
   * list is labelled with one comparison per row.
   */
  dateScopeSpan(ms: number, now: number = Date.now()): DateScopeSpan {
    const today = new Date(now);
    const date = new Date(ms);
    const year = today.getFullYear();
    const yearFrom = startOfYear(year);
    const yearTo = startOfYear(year + 1);
    if (date.getFullYear() !== year) {
      const from = Math.floor(ms / minuteMs) * minuteMs;
      return { label: MyDateUtils.format(date, 'yyyy-MM-dd HH:mm'), from, to: from + minuteMs };
    }
    const midnight = startOfDay(today);
    const clip = (label: string, from: number, to: number): DateScopeSpan => ({
      label,
      from: Math.max(from, yearFrom),
      to: Math.min(to, yearTo),
    });
    const d = ms - midnight;
    if (d >= 0 && d < dayMs) return clip('今天', midnight, midnight + dayMs);
    if (d >= -dayMs && d < 0) return clip('昨天', midnight - dayMs, midnight);
    if (d >= -2 * dayMs && d < -dayMs) return clip('前天', midnight - 2 * dayMs, midnight - dayMs);
    const label = `${MyDateUtils.format(date, 'yyyy-MM-dd')}  ${MyDateUtils.getWeekDay(date)}`;
    let from = startOfDay(date);
    let to = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
    // The three named days may overlap a calendar day where clocks change.
    const namedFrom = midnight - 2 * dayMs;
    const namedTo = midnight + dayMs;
    if (ms < namedFrom) to = Math.min(to, namedFrom);
    else from = Math.max(from, namedTo);
    return clip(label, from, to);
  },
};
