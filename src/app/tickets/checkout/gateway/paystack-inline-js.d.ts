// The gateway's loader ships without type declarations; the adapter types what it uses.
declare module '@paystack/inline-js' {
  const PaystackPop: new () => unknown;
  export default PaystackPop;
}
