import type { memoryBackend } from '../../src/platform/preferences';

type Backend = ReturnType<typeof memoryBackend>;

/**
 * The two ways a stored value can't be read: the store fails to answer, or its
 * text is cut off. Each case breaks the key in the backend and gives back the
 * function that mends it.
 */
export function unreadableCases(key: string): [string, (backend: Backend) => () => void][] {
  return [
    [
      'a store that fails to answer',
      (backend) => {
        const get = backend.get.bind(backend);
        backend.get = () => Promise.reject(new Error('storage unavailable'));
        return () => (backend.get = get);
      },
    ],
    [
      'a stored text cut off',
      (backend) => {
        const whole = backend.data.get(key)!;
        backend.data.set(key, whole.slice(0, Math.floor(whole.length / 2)));
        return () => backend.data.set(key, whole);
      },
    ],
  ];
}
