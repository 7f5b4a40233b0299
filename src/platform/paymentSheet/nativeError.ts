/**
 * The gateway's error as the sheet reports it on Android: an integer code (the SDK's `Checkout`
 * constants) and, in `description`, the text of the gateway's JSON reply
 * (`RazorpayModuleImpl.onPaymentError` in react-native-razorpay). The app reads the gateway's
 * error record (`code`, `description`, `reason`, `source`, `step`, `metadata`), so the reply's
 * `error` is unwrapped into it; the SDK's integer stays as `nativeCode`.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readNativeSheetError(raw: unknown): unknown {
  if (!isRecord(raw) || typeof raw.description !== 'string') return raw;
  const text = raw.description.trim();
  if (!text.startsWith('{')) return raw;
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return raw;
  }
  const error = isRecord(reply) && isRecord(reply.error) ? reply.error : null;
  if (!error) return raw;
  return { ...error, nativeCode: raw.code };
}
