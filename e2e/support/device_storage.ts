// Everything the browser keeps for the page's origin, as text: IndexedDB (every database, store and
// record), local storage and Cache Storage (every cached response's address and body).
import type { Page } from '@playwright/test';

export interface DeviceStorage {
  databases: string[];
  /** One line per record, entry or cached response. */
  text: string;
}

export async function deviceStorage(page: Page): Promise<DeviceStorage> {
  return page.evaluate(async () => {
    const lines: string[] = [];
    const asText = (value: unknown) =>
      JSON.stringify(value, (_key, inner: unknown) =>
        inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? new TextDecoder().decode(inner as ArrayBuffer) : inner,
      );
    const databases = (await indexedDB.databases()).map((info) => info.name ?? '');
    for (const name of databases) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error(`${name} did not open`));
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const reading = database.transaction(store, 'readonly').objectStore(store).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error ?? new Error(`${store} did not read`));
        });
        for (const record of records) lines.push(`indexedDB ${name}/${store}: ${asText(record)}`);
      }
      database.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      lines.push(`localStorage ${key}: ${localStorage.getItem(key)}`);
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        lines.push(`cache ${name} ${request.url}: ${response ? await response.text() : ''}`);
      }
    }
    return { databases, text: lines.join('\n') };
  });
}
