/** `digits` random hexadecimal digits from the platform's cryptographic generator. */
export const randomHex = (digits: number): string => {
  const bytes = new Uint8Array(Math.ceil(Math.max(0, digits) / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits);
};
