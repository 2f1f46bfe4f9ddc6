// The device's position through @capacitor/geolocation (the browser's geolocation on the web), and
// the place name at a position from the reverse geocoder named in the settings.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { z } from 'zod';
import { settings } from './settings';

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

const PERMISSION_DENIED = 1;

/** Off only on a native device whose location services are switched off. */
export async function locationServicesEnabled(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch (error) {
    // The native plugin refuses every call while the location services are off.
    return !(error instanceof Error && /location services/i.test(error.message));
  }
}

/** The settings page of the location services needs a native settings plugin; the web has none. */
export function openLocationSettings(): void {
  console.debug('Location settings cannot be opened on', Capacitor.getPlatform());
}

export async function checkLocationPermission(): Promise<Permission> {
  try {
    const { location } = await Geolocation.checkPermissions();
    return location === 'granted' || location === 'denied' ? location : 'prompt';
  } catch {
    // Browsers without the Permissions API ask when the position is requested.
    return 'prompt';
  }
}

/** Asks for the permission; on the web the position request itself asks, so the answer stays open. */
export async function requestLocationPermission(): Promise<Permission> {
  if (!Capacitor.isNativePlatform()) return 'prompt';
  const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
  return location === 'granted' || location === 'denied' ? location : 'prompt';
}

function isPositionError(error: unknown): error is { code: number; message: string } {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number';
}

export async function currentPosition(): Promise<LatLong> {
  try {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    if (isPositionError(error) && error.code === PERMISSION_DENIED) {
      throw new LocationError('Location permissions are denied');
    }
    throw new LocationError(error instanceof Error || isPositionError(error) ? error.message : String(error));
  }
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
