// The one codec of Firestore's REST values, as the app's reader and the scripts use it, against
// what the SDK itself stores and reads.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { FirestoreRest } from '../../scripts/firestore_rest';
import { TEST_PROJECT, clearFirestore, closeTestFirestore, emulatorHost, ownerFirestore, testPublicFirestore } from '../test/emulator';
import { encodeValue, isFirestoreInteger } from './firestore_value';

beforeEach(clearFirestore);
afterAll(closeTestFirestore);

describe('a number as Firestore keeps it', () => {
  it.each([
    [5, { integerValue: '5' }],
    [-3, { integerValue: '-3' }],
    [0, { integerValue: '0' }],
    [2.5, { doubleValue: 2.5 }],
    // A whole number past 2^53 does not read back as written as an integer text, and 1e21 would read "1e+21".
    [2 ** 53, { doubleValue: 2 ** 53 }],
    [1e21, { doubleValue: 1e21 }],
    [Number.MAX_SAFE_INTEGER, { integerValue: '9007199254740991' }],
    [Number.NaN, { doubleValue: 'NaN' }],
    [Number.NEGATIVE_INFINITY, { doubleValue: '-Infinity' }],
  ])('%d is %j', (value, encoded) => {
    expect(encodeValue(value, 'n')).toEqual(encoded);
  });

  it('keeps -0 a double, as the SDK does', () => {
    expect(isFirestoreInteger(-0)).toBe(false);
    expect(isFirestoreInteger(0)).toBe(true);
  });
});

describe('the scripts, the public reader and the SDK read each other\'s numbers alike', () => {
  const rest = new FirestoreRest({ baseUrl: `http://${emulatorHost()}`, projectId: TEST_PROJECT, token: 'owner' });
  const numbers = { small: 5, negative: -3, fraction: 2.5, large: 2 ** 53, huge: 1e21, safe: Number.MAX_SAFE_INTEGER, nested: { list: [1, 0.5] } };

  it('what the scripts write, the SDK and the reader read as written', async () => {
    await rest.setAll([{ collection: 'catalogue_version', id: 'current', fields: { ...numbers, at: new Date(Date.UTC(2024, 5, 10)) } }]);
    const sdk = (await getDoc(doc(ownerFirestore(), 'catalogue_version', 'current'))).data();
    expect({ ...sdk, at: sdk?.at?.toDate() }).toEqual({ ...numbers, at: new Date(Date.UTC(2024, 5, 10)) });
    expect(await testPublicFirestore().get('catalogue_version', 'current', 'Reading')).toEqual({ ...numbers, at: new Date(Date.UTC(2024, 5, 10)) });
  });

  it('what the SDK writes, the scripts read as written', async () => {
    await setDoc(doc(ownerFirestore(), 'catalogue_version', 'current'), numbers);
    expect(await rest.get('catalogue_version', 'current')).toEqual(numbers);
  });
});
