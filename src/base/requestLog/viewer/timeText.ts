/** Two digits for parts below 10. */
export function twoNum(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm:ss". */
export function getTimeStr1(time: Date): string {
  return `${twoNum(time.getHours())}:${twoNum(time.getMinutes())}:${twoNum(time.getSeconds())}`;
}

/** "yyyy.MM.dd-HH:mm:ss:" and the milliseconds unpadded, for example 2024.03.05-09:07:03:45. */
export function getTimeStr(time: Date): string {
  const day = [time.getFullYear(), twoNum(time.getMonth() + 1), twoNum(time.getDate())].join('.');
  return `${day}-${getTimeStr1(time)}:${time.getMilliseconds()}`;
}
