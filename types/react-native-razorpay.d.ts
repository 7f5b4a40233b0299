/**
 * Types the native checkout as one promise-returning `open` call with loosely typed options.
 */
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: Record<string, unknown>): Promise<Record<string, unknown>>;
  };
  export default RazorpayCheckout;
}
