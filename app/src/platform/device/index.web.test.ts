/*
 * Checks that the browser's device id is a well-formed UUID which lives exactly as long as the
 * mocked storage holds it.
 */
import { device } from './index.web';
import { GENERATED_ID_KEY } from './generatedId';

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

beforeEach(() => AsyncStorage.clear());

describe('device of the web', () => {
  it('makes a random UUID once and keeps it in storage', async () => {
    const first = await device.getUniqueId();
    // The fixed 4 is the version digit; the variant byte lies between 0x80 and 0xbf, so its first
    // digit is 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await device.getUniqueId()).toBe(first);
    expect(await AsyncStorage.getItem(GENERATED_ID_KEY)).toBe(first);
  });

  it('makes a different id on another browser', async () => {
    const first = await device.getUniqueId();
    // Emptying the storage is enough to play another browser, because the id is not also held in
    // memory.
    await AsyncStorage.clear();
    expect(await device.getUniqueId()).not.toBe(first);
  });

  it('calls its system "web"', () => {
    expect(device.systemName).toBe('web');
  });
});
