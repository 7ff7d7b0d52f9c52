import AsyncStorage from '@react-native-async-storage/async-storage';

// Android reads a stored value through a 2 MB window, so a large value is kept in pieces well under
// it: the key itself holds the number of pieces, `key.0`, `key.1`, ... the text.
const pieceChars = 400_000;
const pieceKey = (key: string, index: number) => `${key}.${index}`;

async function pieceCount(key: string): Promise<number> {
  const count = Number(await AsyncStorage.getItem(key));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** The device's store for the saved query cache: text values by key, of any length. */
export const cacheStorage = {
  async getItem(key: string): Promise<string | null> {
    const count = await pieceCount(key);
    if (count === 0) return null;
    const keys = Array.from({ length: count }, (_, index) => pieceKey(key, index));
    const pieces = await AsyncStorage.multiGet(keys);
    // A piece gone missing (an interrupted write) makes the whole value unreadable, never half of it.
    if (pieces.some(([, piece]) => piece === null)) return null;
    return pieces.map(([, piece]) => piece).join('');
  },

  async setItem(key: string, value: string): Promise<void> {
    const before = await pieceCount(key);
    const count = Math.max(1, Math.ceil(value.length / pieceChars));
    const pieces: [string, string][] = Array.from({ length: count }, (_, index) => [
      pieceKey(key, index),
      value.slice(index * pieceChars, (index + 1) * pieceChars),
    ]);
    await AsyncStorage.multiSet([...pieces, [key, String(count)]]);
    const left = Array.from({ length: Math.max(0, before - count) }, (_, index) =>
      pieceKey(key, count + index),
    );
    if (left.length > 0) await AsyncStorage.multiRemove(left);
  },

  async removeItem(key: string): Promise<void> {
    const count = await pieceCount(key);
    await AsyncStorage.multiRemove([
      key,
      ...Array.from({ length: count }, (_, index) => pieceKey(key, index)),
    ]);
  },
};
