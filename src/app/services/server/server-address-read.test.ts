import { MemoryBackend } from '../../platform/native-store/memory-backend';
import { createNativeStore } from '../../platform/native-store/web';
import { readStoredServerAddress, serverAddressAtStart } from './server-address-read';

describe('reading the stored server address', () => {
  it.each([
    ['a non-empty text', { app_url: 'https://lender.example/api/' }, 'https://lender.example/api/'],
    ['an empty text', { app_url: '' }, null],
    ['something else than text', { app_url: { url: 'x' } }, null],
    ['nothing', {}, null],
  ])('gives the address for %s, else null', async (_name, stored, expected) => {
    const store = createNativeStore(new MemoryBackend(stored));
    await expect(readStoredServerAddress(store)).resolves.toBe(expected);
  });

  it('gives null when the store cannot be read', async () => {
    const backend = new MemoryBackend({ app_url: 'https://lender.example/api/' });
    vi.spyOn(backend, 'get').mockRejectedValue(new Error('IndexedDB closed'));
    await expect(readStoredServerAddress(createNativeStore(backend))).resolves.toBeNull();
  });

  it('starts the start-up read once per store and shares it', async () => {
    const backend = new MemoryBackend({ app_url: 'https://a.example/' });
    const get = vi.spyOn(backend, 'get');
    const store = createNativeStore(backend);
    const first = serverAddressAtStart(store);
    expect(serverAddressAtStart(store)).toBe(first);
    await expect(first).resolves.toBe('https://a.example/');
    expect(get).toHaveBeenCalledTimes(1);

    const other = createNativeStore(new MemoryBackend({ app_url: 'https://b.example/' }));
    await expect(serverAddressAtStart(other)).resolves.toBe('https://b.example/');
  });
});
