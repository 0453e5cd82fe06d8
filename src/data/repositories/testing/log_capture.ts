import { setLogSink } from '../../../core/utils/log';

/** Collects the log lines of each test (emptied before each one) instead of printing them. */
export function captureLog(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());
  return lines;
}
