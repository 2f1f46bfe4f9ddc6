// The one entry point to Firebase. The app is made at start-up; Firestore and Auth are loaded
// on first use so that the first screen does not pay for them.
import { initializeApp } from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** "host:port" of the Firestore emulator, or empty for the real service. */
  firestoreEmulatorHost: string;
}

let app: FirebaseApp | undefined;
let settingsInUse: FirebaseSettings | undefined;
let firestorePromise: Promise<Firestore> | undefined;

export function initFirebase(settings: FirebaseSettings): FirebaseApp {
  app = initializeApp(settings.options);
  settingsInUse = settings;
  return app;
}

export function firebaseApp(): FirebaseApp {
  if (!app) throw new Error('Firebase has not been initialised');
  return app;
}

/** The default app's Firestore, connected to the emulator when the settings name one. */
export function firestore(): Promise<Firestore> {
  firestorePromise ??= import('firebase/firestore').then(({ getFirestore, connectFirestoreEmulator }) => {
    const db = getFirestore(firebaseApp());
    const host = settingsInUse?.firestoreEmulatorHost ?? '';
    if (host) {
      const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
      connectFirestoreEmulator(db, hostname, Number(port));
    }
    return db;
  });
  return firestorePromise;
}
