/**
 * Device log at two levels. Messages start with a bracketed tag naming the component. Details pass
 * through `redact`, so a token, password or credential never reaches the log even when a caller
 * hands over a whole error object.
 */
import { errorCode } from '../errors';

const SECRET_KEY = /token|password|secret|credential|otp|code$|authorization|apikey|api_key/i;
const SAFE_KEYS = new Set(['code', 'errorCode', 'status', 'statusCode']);
const BEARER = /Bearer\s+[A-Za-z0-9._-]+/g;
const JWT_LIKE = /\b[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\b/g;

function redactText(text: string): string {
  return text.replace(BEARER, 'Bearer [redacted]').replace(JWT_LIKE, '[redacted]');
}

export function redact(value: unknown, depth = 0): unknown {
  if (value == null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return redactText(value);
  if (depth > 3) return '[…]';
  if (value instanceof Error) {
    const code = errorCode(value);
    return { name: value.name, message: redactText(value.message), ...(code ? { code } : {}) };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = !SAFE_KEYS.has(k) && SECRET_KEY.test(k) ? '[redacted]' : redact(v, depth + 1);
    }
    return out;
  }
  return String(value);
}

type Sink = (level: 'error' | 'warn', message: string, detail?: unknown) => void;

const consoleSink: Sink = (level, message, detail) => {
  // The one place that writes to the device log.
  // eslint-disable-next-line no-console
  const write = level === 'error' ? console.error : console.warn;
  if (detail === undefined) write(message);
  else write(message, detail);
};

let sink: Sink = consoleSink;

/** Tests capture log lines through this. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

export function logError(message: string, detail?: unknown): void {
  sink('error', redactText(message), detail === undefined ? undefined : redact(detail));
}

export function logWarning(message: string, detail?: unknown): void {
  sink('warn', redactText(message), detail === undefined ? undefined : redact(detail));
}
