import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { DESIGN_TEXTS } from '../utils/texts';

// The reverse geocoder is remote; a local server answers in its place, at the network boundary.
const geocoder = await vi.hoisted(async () => {
  const { createServer } = await import('node:http');
  const state: { status: number; body: string; asked: URLSearchParams[] } = { status: 200, body: '{}', asked: [] };
  const server = createServer((request, response) => {
    state.asked.push(new URL(request.url ?? '/', 'http://geocoder').searchParams);
    response.writeHead(state.status, { 'Content-Type': 'application/json' });
    response.end(state.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.env.VITE_GEOCODER_URL = `http://127.0.0.1:${port}/reverse`;
  return { state, server };
});

// GPS and the native Geolocation plugin cannot run here; the device answers through this plugin
// (native shells) or through the browser's geolocation (web), both recording what was asked.
const device = vi.hoisted(() => ({
  calls: [] as string[],
  /** A permission state, or the plugin's error code with which every call fails. */
  permission: 'granted' as string,
  /** The approximate permission where it differs (Android 12+: the user chose "Approximate"). */
  coarse: undefined as string | undefined,
  /** A position, or the error code of the failed request. */
  position: { latitude: 18.5204, longitude: 73.8567 } as { latitude: number; longitude: number } | string,
}));
vi.mock('@capacitor/geolocation', () => {
  const fail = (code: string) => Object.assign(new Error(`Failed: ${code}`), { code });
  const status = (call: string) => async (asked?: { permissions: string[] }) => {
    device.calls.push(asked ? `${call} ${asked.permissions.join(' ')}` : call);
    if (device.permission.startsWith('OS-PLUG')) throw fail(device.permission);
    return { location: device.permission, coarseLocation: device.coarse ?? device.permission };
  };
  return {
    Geolocation: {
      checkPermissions: status('checkPermissions'),
      requestPermissions: status('requestPermissions'),
      getCurrentPosition: async () => {
        device.calls.push('getCurrentPosition');
        if (typeof device.position === 'string') throw fail(device.position);
        return { timestamp: 0, coords: { ...device.position, accuracy: 10 } };
      },
    },
  };
});

import {
  LocationError,
  checkLocationPermission,
  currentPosition,
  localityAt,
  locationServicesEnabled,
  requestLocationPermission,
} from './location';

beforeEach(() => {
  geocoder.state.status = 200;
  geocoder.state.asked = [];
});
afterAll(() => new Promise<void>((resolve) => geocoder.server.close(() => resolve())));

function answer(body: unknown, status = 200) {
  geocoder.state.body = JSON.stringify(body);
  geocoder.state.status = status;
}

describe('localityAt', () => {
  it('asks about the position and answers its locality', async () => {
    answer({ address: { city: 'Pune', state: 'Maharashtra' } });
    expect(await localityAt({ latitude: 18.5204, longitude: 73.8567 })).toBe('Pune');
    const [asked] = geocoder.state.asked;
    expect([asked?.get('lat'), asked?.get('lon'), asked?.get('format')]).toEqual(['18.5204', '73.8567', 'jsonv2']);
  });

  it.each([
    [{ address: { town: 'Lonavala', county: 'Maval' } }, 'Lonavala'],
    [{ address: { village: 'Hivre Bazar' } }, 'Hivre Bazar'],
    [{ address: { municipality: 'Baramati', village: 'Katewadi' } }, 'Katewadi'],
    [{ address: { municipality: 'Baramati' } }, 'Baramati'],
    [{ address: { city: 'Mumbai', town: 'Bandra' } }, 'Mumbai'],
  ])('takes the town or city name of %j', async (body, locality) => {
    answer(body);
    expect(await localityAt({ latitude: 1, longitude: 2 })).toBe(locality);
  });

  it.each([
    ['no locality', { address: { state: 'Maharashtra' } }, 200, 'No locality is known at this position'],
    ['no address', { error: 'Unable to geocode' }, 200, 'No locality is known at this position'],
    ['a refusal', { error: 'busy' }, 503, 'The address lookup answered 503'],
  ])('fails with a reason on %s', async (_case, body, status, reason) => {
    answer(body, status);
    const failure = localityAt({ latitude: 1, longitude: 2 });
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toThrow(reason);
  });
});

/** The browser's geolocation: a permission state (or none, without the Permissions API) and a position or error code. */
function browser(permission: string | undefined, position: { latitude: number; longitude: number } | number | undefined) {
  const permissions = permission && {
    query: async ({ name }: { name: string }) => {
      device.calls.push(`permissions.query ${name}`);
      return { state: permission };
    },
  };
  const geolocation = position !== undefined && {
    getCurrentPosition: (ok: (position: unknown) => void, failed: (error: unknown) => void) => {
      device.calls.push('geolocation.getCurrentPosition');
      if (typeof position === 'number') failed({ code: position, message: 'Timeout expired' });
      else ok({ timestamp: 0, coords: { ...position, accuracy: 10 } });
    },
  };
  vi.stubGlobal('navigator', { ...(permissions && { permissions }), ...(geolocation && { geolocation }) });
}

async function outcome<T>(run: () => Promise<T>): Promise<T | string> {
  try {
    return await run();
  } catch (error) {
    return error instanceof LocationError ? `LocationError: ${error.message}` : `other: ${String(error)}`;
  }
}

describe('position and permission', () => {
  afterEach(() => {
    device.calls = [];
    device.coarse = undefined;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const PUNE = { latitude: 18.5204, longitude: 73.8567 };
  // Only the approximate position is ever asked for.
  const NATIVE = ['checkPermissions', 'checkPermissions', 'requestPermissions coarseLocation', 'getCurrentPosition'];
  const BROWSER = ['permissions.query geolocation', 'geolocation.getCurrentPosition'];

  it.each([
    ['ios', 'granted', PUNE, [true, 'granted', 'granted', PUNE], NATIVE],
    ['android', 'prompt-with-rationale', PUNE, [true, 'prompt', 'prompt', PUNE], NATIVE],
    ['android', 'denied', 'OS-PLUG-GLOC-0003', [true, 'denied', 'denied', `LocationError: ${DESIGN_TEXTS.locationDenied}`], NATIVE],
    [
      'android',
      'OS-PLUG-GLOC-0007',
      'OS-PLUG-GLOC-0007',
      [false, 'other: Error: Failed: OS-PLUG-GLOC-0007', 'other: Error: Failed: OS-PLUG-GLOC-0007', `LocationError: ${DESIGN_TEXTS.locationServicesOff}`],
      NATIVE,
    ],
    ['ios', 'granted', 'OS-PLUG-GLOC-0010', [true, 'granted', 'granted', 'LocationError: Failed: OS-PLUG-GLOC-0010'], NATIVE],
    // In a browser the position request asks for the permission itself.
    ['web', 'granted', PUNE, [true, 'granted', 'prompt', PUNE], BROWSER],
    ['web', 'denied', 1, [true, 'denied', 'prompt', `LocationError: ${DESIGN_TEXTS.locationDenied}`], BROWSER],
    ['web', 'prompt', 3, [true, 'prompt', 'prompt', 'LocationError: Timeout expired'], BROWSER],
    ['web', undefined, PUNE, [true, 'prompt', 'prompt', PUNE], ['geolocation.getCurrentPosition']],
    ['web', undefined, undefined, [false, 'prompt', 'prompt', `LocationError: ${DESIGN_TEXTS.locationServicesOff}`], []],
  ])('on %s with permission %s and position %j: services, check, request and position are %j', async (platform, permission, position, expected, calls) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    if (platform === 'web') browser(permission, typeof position === 'string' ? undefined : position);
    else Object.assign(device, { permission, position });

    const results = [
      await locationServicesEnabled(),
      await outcome(checkLocationPermission),
      await outcome(requestLocationPermission),
      await outcome(currentPosition),
    ];
    expect(results).toEqual(expected);
    expect(device.calls).toEqual(calls);
  });
});

describe('the approximate permission on Android', () => {
  afterEach(() => {
    device.calls = [];
    device.coarse = undefined;
    vi.restoreAllMocks();
  });

  it.each([
    // "Approximate" chosen: the precise alias stays denied, and the city can still be found.
    ['denied', 'granted', 'granted'],
    ['prompt', 'granted', 'granted'],
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'prompt-with-rationale', 'prompt'],
  ])('location %s with coarseLocation %s counts as %s', async (location, coarse, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    Object.assign(device, { permission: location, coarse });
    expect([await checkLocationPermission(), await requestLocationPermission()]).toEqual([expected, expected]);
    expect(device.calls).toEqual(['checkPermissions', 'requestPermissions coarseLocation']);
  });
});
