// The device's position: @capacitor/geolocation in the native shells, the browser's geolocation on
// the web; and the place name at a position from the reverse geocoder named in the settings.
import { Geolocation as NativeGeolocation } from '@capacitor/geolocation';
import type { PermissionStatus } from '@capacitor/geolocation';
import { z } from 'zod';
import { nativePlatform } from './native_platform';
import { settings } from './settings';
import { DESIGN_TEXTS } from '../utils/texts';

// The page's policy refuses eval; without this, zod probes for it and the probe is reported.
z.config({ jitless: true });

/** A failed position or place lookup; its message is the reason for the debug log. */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LatLong {
  latitude: number;
  longitude: number;
}

type Permission = 'granted' | 'denied' | 'prompt';

const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 };
// The browser's GeolocationPositionError.PERMISSION_DENIED, and the native plugin's error codes.
const BROWSER_PERMISSION_DENIED = 1;
const NATIVE_PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const NATIVE_SERVICES_OFF = 'OS-PLUG-GLOC-0007';
const DENIED = DESIGN_TEXTS.locationDenied;
const SERVICES_OFF = DESIGN_TEXTS.locationServicesOff;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

function permissionOf(state: string): Permission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * A city needs no more than the approximate position: on Android 12+ a user may grant only that
 * ("coarseLocation"), which counts as granted. iOS gives both the same state.
 */
function nativePermission({ location, coarseLocation }: PermissionStatus): Permission {
  if (location === 'granted' || coarseLocation === 'granted') return 'granted';
  return permissionOf(coarseLocation);
}

function browserGeolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

/** Off when a browser has no geolocation, or a native device's location services are switched off. */
export async function locationServicesEnabled(): Promise<boolean> {
  if (!nativePlatform()) return browserGeolocation() !== undefined;
  try {
    await NativeGeolocation.checkPermissions();
    return true;
  } catch (error) {
    // The native plugin refuses every call while the location services are off.
    return errorCode(error) !== NATIVE_SERVICES_OFF;
  }
}

/** The settings page of the location services needs a native settings plugin, which the app does not have. */
export function openLocationSettings(): void {
  console.debug('Location settings cannot be opened on', nativePlatform() ?? 'web');
}

export async function checkLocationPermission(): Promise<Permission> {
  if (nativePlatform()) return nativePermission(await NativeGeolocation.checkPermissions());
  try {
    return permissionOf((await globalThis.navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    // Browsers without the Permissions API ask when the position is requested.
    return 'prompt';
  }
}

/** Asks for the permission; on the web the position request itself asks, so the answer stays open. */
export async function requestLocationPermission(): Promise<Permission> {
  if (!nativePlatform()) return 'prompt';
  return nativePermission(await NativeGeolocation.requestPermissions({ permissions: ['coarseLocation'] }));
}

function browserPosition(): Promise<LatLong> {
  const geolocation = browserGeolocation();
  if (!geolocation) return Promise.reject(new LocationError(SERVICES_OFF));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new LocationError(error.code === BROWSER_PERMISSION_DENIED ? DENIED : error.message)),
      POSITION_OPTIONS,
    );
  });
}

async function nativePosition(): Promise<LatLong> {
  try {
    const { coords } = await NativeGeolocation.getCurrentPosition(POSITION_OPTIONS);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    const code = errorCode(error);
    if (code === NATIVE_PERMISSION_DENIED) throw new LocationError(DENIED);
    if (code === NATIVE_SERVICES_OFF) throw new LocationError(SERVICES_OFF);
    throw new LocationError(errorText(error));
  }
}

export function currentPosition(): Promise<LatLong> {
  return nativePlatform() ? nativePosition() : browserPosition();
}

const placeSchema = z.object({
  address: z
    .object({
      city: z.string().optional(),
      town: z.string().optional(),
      village: z.string().optional(),
      municipality: z.string().optional(),
    })
    .optional(),
});

/** The locality (town or city name) at the position, from the geocoder's reverse lookup. */
export async function localityAt({ latitude, longitude }: LatLong): Promise<string> {
  const url = new URL(settings.geocoderUrl, globalThis.location?.href);
  url.searchParams.set('format', 'jsonv2');
  url.searchParams.set('lat', String(latitude));
  url.searchParams.set('lon', String(longitude));
  url.searchParams.set('zoom', '10');
  url.searchParams.set('accept-language', 'en');
  let body: unknown;
  try {
    const response = await fetch(url, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new LocationError(`The address lookup answered ${response.status}`);
    body = await response.json();
  } catch (error) {
    throw error instanceof LocationError ? error : new LocationError(`The address lookup failed: ${String(error)}`);
  }
  const place = placeSchema.safeParse(body);
  const address = place.success ? place.data.address : undefined;
  const locality = address?.city ?? address?.town ?? address?.village ?? address?.municipality;
  if (!locality) throw new LocationError('No locality is known at this position');
  return locality;
}
