// The small Firestore for the public collections a first screen needs (the category list, the
// update document): Firestore's lite SDK is a fifth of the whole one, which loads only when a
// user's own data or the offline cache is needed. Lite keeps no cache, so what it reads is kept on
// the device by its callers.
import type { Firestore } from 'firebase/firestore/lite';
import { firebaseApp, firestoreEmulator } from './firebase';

let loading: Promise<Firestore> | undefined;

export function publicFirestore(): Promise<Firestore> {
  loading ??= import('firebase/firestore/lite').then(({ getFirestore, connectFirestoreEmulator }) => {
    const db = getFirestore(firebaseApp());
    const emulator = firestoreEmulator();
    if (emulator) connectFirestoreEmulator(db, emulator.hostname, emulator.port);
    return db;
  });
  return loading;
}
