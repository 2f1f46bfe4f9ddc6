// The emulators' own REST interfaces, with the owner access that bypasses the rules.
export const PROJECT_ID = 'demo-quellary';

export function emulatorHost(name: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests through "npm test"`);
  return value;
}

/** The SMS codes the Auth emulator has "sent", newest last. */
export async function verificationCodes(): Promise<{ phoneNumber: string; code: string }[]> {
  const response = await fetch(`http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  const body = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  return body.verificationCodes ?? [];
}

/** Creates an Auth emulator account, as the console would; answers its uid. */
export async function createAccount(account: { phoneNumber?: string; email?: string; emailVerified?: boolean }): Promise<string> {
  const response = await fetch(
    `http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
    { method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify(account) },
  );
  const body = (await response.json()) as { localId?: string; error?: { message?: string } };
  if (!response.ok || !body.localId) throw new Error(`Creating the account failed: ${body.error?.message ?? response.status}`);
  return body.localId;
}
