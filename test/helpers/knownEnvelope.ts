/** A fixed key, header values and body, and the envelope bytes they must give (client and simulator alike). */
export const KAT_KEY = Uint8Array.from({ length: 32 }, (_, i) => i);
export const KAT_HEADER = {
  timestamp: 1_700_000_000,
  requestId: '00000000-0000-4000-8000-000000000001',
  nonceId: '00000000-0000-4000-8000-000000000002',
  iv: Uint8Array.from({ length: 12 }, (_, i) => 0xa0 + i),
};
export const KAT_BODY = { price: '1,234.5', ok: true };
export const KAT_ENVELOPE =
  'AWVT8QAwMDAwMDAwMC0wMDAwLTQwMDAtODAwMC0wMDAwMDAwMDAwMDEwMDAwMDAwMC0wMDAwLTQwMDAtODAwMC0wMDAwMDAwMDAwMDKgoaKjpKWmp6ipqquCnjkbLRmBQfwmiQXwfY9XnToMXyyoZ51YR7b/NUn08EWOdTL93GBW6HxT4wI=';
