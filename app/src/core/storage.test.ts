import * as SecureStore from 'expo-secure-store';
import { clearData, getData, PASSWORD_KEY, removeData, storeData, StoreEnum } from './storage';
import { clearUser, getUser, loadUser, storeUser } from './user';

// The map is created inside the factory because Jest hoists the mock above the file's other
// variables. A missing key reads as null, the value readPassword takes for "no password".
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void secrets.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void secrets.delete(key)),
  };
});

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
/**
 * Looked up anew on each call, so a test sees the object the mock holds at that moment, even after
 * a clear.
 */
const rawStore = (): Record<string, string> => AsyncStorage.__INTERNAL_MOCK_STORAGE__;
const storedPassword = () => SecureStore.getItemAsync(PASSWORD_KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(PASSWORD_KEY);
  // Needed besides the two stores, since the in-memory record is a module variable and outlives a
  // test.
  await clearUser();
});

describe('storage', () => {
  // Texts are encoded too: 'abc' is stored with its quotes as "abc", and the flag comes back as
  // the text 'true', not as a boolean.
  it.each([
    ['a text', StoreEnum.TOKEN, 'abc'],
    ['the agreement flag, kept as the text "true"', StoreEnum.HAS_READ_PROTOCOL, 'true'],
    ['a list', StoreEnum.SEARCH_HISTORY, ['高数', '英语']],
    ['an object', StoreEnum.IM_INFO, { userID: 's1', userSig: 'x' }],
  ])('keeps %s as JSON text', async (_case, key, value) => {
    await storeData(key, value);
    expect(rawStore()[key]).toBe(JSON.stringify(value));
    expect(await getData(key)).toEqual(value);
  });

  it('reads a key never stored as null and an invalid JSON text as undefined', async () => {
    expect(await getData(StoreEnum.MOBILE)).toBeNull();
    await AsyncStorage.setItem(StoreEnum.MOBILE, '138{');
    expect(await getData(StoreEnum.MOBILE)).toBeUndefined();
  });

  it('never fails towards the caller when the store fails', async () => {
    // Each rejection is used up by one call below, in the same order. The first three functions
    // catch it, while clearData relies on Promise.allSettled.
    const failure = new Error('disk full');
    AsyncStorage.setItem.mockRejectedValueOnce(failure);
    AsyncStorage.getItem.mockRejectedValueOnce(failure);
    AsyncStorage.removeItem.mockRejectedValueOnce(failure);
    AsyncStorage.multiRemove.mockRejectedValueOnce(failure);
    await expect(storeData(StoreEnum.TOKEN, 'abc')).resolves.toBeUndefined();
    await expect(getData(StoreEnum.TOKEN)).resolves.toBeUndefined();
    await expect(removeData(StoreEnum.TOKEN)).resolves.toBeUndefined();
    await expect(clearData()).resolves.toBeUndefined();
  });

  it('removes one key', async () => {
    await storeData(StoreEnum.TOKEN, 'abc');
    await storeData(StoreEnum.MOBILE, '13812345678');
    await removeData(StoreEnum.TOKEN);
    expect([await getData(StoreEnum.TOKEN), await getData(StoreEnum.MOBILE)]).toEqual([null, '13812345678']);
  });

  it("clears all seven keys and the password, and nothing that is not the app's", async () => {
    for (const key of Object.values(StoreEnum)) await storeData(key, `${key} value`);
    // Written past storeData, whose keys are limited to StoreEnum. It survives because clearData
    // removes keys by name instead of emptying the store.
    await AsyncStorage.setItem('DEVICE_ID', 'kept');
    await storeUser({ token: 'abc', password: 'e10adc39' });
    await clearData();
    for (const key of Object.values(StoreEnum)) expect(await getData(key)).toBeNull();
    expect(await storedPassword()).toBeNull();
    expect(rawStore()).toEqual({ DEVICE_ID: 'kept' });
  });
});

describe('user record', () => {
  const record = { token: 'abc', id: 7, mobile: '13812345678', password: 'e10adc39', armyId: 3, extra: { level: 2 } };

  it('keeps the password apart from the stored record', async () => {
    await storeUser(record);
    const { password: _password, ...withoutPassword } = record;
    expect(JSON.parse(rawStore()[StoreEnum.USER_INFO]!)).toEqual(withoutPassword);
    expect(await storedPassword()).toBe(JSON.stringify('e10adc39'));
  });

  // The stores are filled directly, because storeUser would also set the in-memory record; the
  // empty getUser before loading shows that loadUser supplies the data.
  it('loads the stored record with the stored password put back', async () => {
    const { password: _password, ...withoutPassword } = record;
    await storeData(StoreEnum.USER_INFO, withoutPassword);
    await SecureStore.setItemAsync(PASSWORD_KEY, JSON.stringify('e10adc39'));
    expect(getUser()).toEqual({});
    expect(await loadUser()).toEqual(record);
    expect(getUser()).toEqual(record);
  });

  // Nothing is awaited here: both functions assign the in-memory record before their first await,
  // so a caller sees the change as soon as the call returns.
  it('changes the in-memory record at once, as a copy, before the write completes', () => {
    const given = { ...record };
    void storeUser(given);
    expect(getUser()).toEqual(record);
    expect(getUser()).not.toBe(given);
    void clearUser();
    expect(getUser()).toEqual({});
  });

  it('keeps the in-memory record changed when the write fails', async () => {
    AsyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(storeUser(record)).resolves.toBeUndefined();
    expect(getUser()).toEqual(record);
  });

  // With no separate password stored, readPassword gives undefined and loadUser leaves the
  // record's own password in place.
  it('reads a password kept inside an old stored record unchanged', async () => {
    await storeData(StoreEnum.USER_INFO, { token: 'old', password: 'inside' });
    expect(await loadUser()).toEqual({ token: 'old', password: 'inside' });
  });

  // If the old password stayed stored, the next loadUser would put it into the new user's record.
  it('forgets a stored password when the new record has none', async () => {
    await storeUser(record);
    await storeUser({ token: 'new' });
    expect(await storedPassword()).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['null stored', 'null'],
    ['invalid JSON stored', '{"token":'],
    ['a text stored', '"abc"'],
  ])('loads an empty record with %s', async (_case, raw) => {
    // Leaves a filled in-memory record and a stored password behind, so the empty result proves
    // that loadUser resets the one and does not build a record from the other alone.
    await storeUser(record);
    await AsyncStorage.removeItem(StoreEnum.USER_INFO);
    if (raw !== undefined) await AsyncStorage.setItem(StoreEnum.USER_INFO, raw);
    expect(await loadUser()).toEqual({});
    expect(getUser()).toEqual({});
  });

  it('loads the record without its password when the credential store fails', async () => {
    await storeUser(record);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    const { password: _password, ...withoutPassword } = record;
    expect(await loadUser()).toEqual(withoutPassword);
  });

  it('clears the stored record and the password, leaving the other keys', async () => {
    await storeData(StoreEnum.TOKEN, 'abc');
    await storeData(StoreEnum.HAS_READ_PROTOCOL, 'true');
    await storeUser(record);
    await clearUser();
    expect(await getData(StoreEnum.USER_INFO)).toBeNull();
    expect(await storedPassword()).toBeNull();
    expect([await getData(StoreEnum.TOKEN), await getData(StoreEnum.HAS_READ_PROTOCOL)]).toEqual(['abc', 'true']);
  });
});
