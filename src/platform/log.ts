// Developer log lines. Release builds (__DEV__ false) write nothing.
function stamp(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // `getMonth` counts from 0, hence the + 1: 5 March at 9:07 starts "03-05 09:07".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function write(line: string, error = false): void {
  try {
    // The `typeof` test keeps an undeclared `__DEV__` from throwing, and in that case the line is
    // still written.
    if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
    if (error) console.warn(line);
    else console.log(line);
  } catch {
    // Logging never fails the caller.
  }
}

export const ConsoleLog = {
  info(message?: string): void {
    // Only a missing message is replaced by the time; an empty string is kept.
    write(`Info 🔵 ${message ?? stamp()}`);
  },
  error(message: string): void {
    write(`Error 🔴 ${message}`, true);
  },
  terribleFailure(): void {
    write(`What a Terrible Failure ⚪️ ${stamp()}`, true);
  },
};
