import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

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

import { LocationError, localityAt } from './location';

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
