/*
 * Tests a store that encrypts values before they reach its backend. The memory backend exposes its
 * Map, so a test can look at the sealed text or alter it between set and get. A sealed value must
 * open under its own entry name and unchanged; otherwise get rejects instead of returning null,
 * which is kept for missing entries.
 */
import { describe, expect, it } from 'vitest';
import { newSealingKey, sealedStore, type SealedBackend } from '../../src/platform/secureStore';

function memory(): SealedBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) };
}

/**
 * Swaps in a character that is sure to differ, 'B' for an 'A' and 'A' for the rest, so the text
 * really changes.
 */
const flipChar = (text: string, at: number) => text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

describe('sealed browser store', () => {
  it('keeps values unreadable at rest and gives them back under the same key', async () => {
    const backend = memory();
    const key = await newSealingKey();
    const store = sealedStore(backend, () => Promise.resolve(key));
    await store.set('a', '{"national_id":"01234567890"}');
    expect(backend.data.get('a')).not.toContain('0123');
    expect(await store.get('a')).toBe('{"national_id":"01234567890"}');
    expect(await store.get('missing')).toBeNull();
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    // The key can be used but not exported, so code that holds it still cannot read its raw bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each<[string, (b: ReturnType<typeof memory>) => string]>([
    ['moved to another entry', (b) => (b.data.set('b', b.data.get('a')!), 'b')],
    ['changed in place', (b) => (b.data.set('a', flipChar(b.data.get('a')!, 30)), 'a')],
  ])('refuses a sealed value %s', async (_name, tamper) => {
    const backend = memory();
    const key = await newSealingKey();
    const store = sealedStore(backend, () => Promise.resolve(key));
    await store.set('a', 'secret');
    await expect(store.get(tamper(backend))).rejects.toThrow();
  });
});
