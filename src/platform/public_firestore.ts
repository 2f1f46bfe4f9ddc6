// The small Firestore for the public collections a first screen needs (the category list, the
// update document): Firestore's lite SDK is a fifth of the whole one, which loads only when a
// user's own data or the offline cache is needed. Lite keeps no cache, so what it reads is kept on
// the device by its callers.
import type { Firestore } from 'firebase/firestore/lite';
import { firebaseApp, firestoreEmulatorHost } from './firebase';

let loading: Promise<Firestore> | undefined;

export function publicFirestore(): Promise<Firestore> {
  loading ??= import('firebase/firestore/lite').then(({ getFirestore, connectFirestoreEmulator }) => {
    const db = getFirestore(firebaseApp());
    const host = firestoreEmulatorHost();
    if (host) {
      const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
      connectFirestoreEmulator(db, hostname, Number(port));
    }
    return db;
  });
  return loading;
}
