import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type * as FilesystemModule from '@capacitor/filesystem';

// The native Filesystem and Share plugins cannot run here; these record what the app asked of them.
const device = vi.hoisted(() => ({ calls: [] as unknown[][], shareFailure: undefined as Error | undefined }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof FilesystemModule>()),
  Filesystem: {
    writeFile: async (options: unknown) => {
      device.calls.push(['Filesystem.writeFile', options]);
      return { uri: 'file:///data/user/0/app.quellary/cache/my-data.json' };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      device.calls.push(['Share.share', options]);
      if (device.shareFailure) throw device.shareFailure;
      return {};
    },
  },
}));

import { saveOrShareFile } from './share_file';

const DATA = '{"name":"Asha Rao","score":[12,9]}';

interface FakeLink {
  href?: string;
  download?: string;
  click(): void;
  remove(): void;
}

/** The page's document, as far as a download needs it: the link it makes, clicked and removed. */
function browserPage(): void {
  vi.stubGlobal('document', {
    createElement: (tag: string) => {
      const link: FakeLink = {
        click: () => device.calls.push(['a.click', { tag, download: link.download, href: link.href?.slice(0, 5) }]),
        remove: () => device.calls.push(['a.remove']),
      };
      return link;
    },
    body: { append: () => device.calls.push(['body.append']) },
  });
}

afterEach(() => {
  device.calls = [];
  device.shareFailure = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('saveOrShareFile', () => {
  const NATIVE = [
    ['Filesystem.writeFile', { path: 'my-data.json', data: DATA, directory: 'CACHE', encoding: 'utf8' }],
    ['Share.share', { title: 'my-data.json', files: ['file:///data/user/0/app.quellary/cache/my-data.json'], dialogTitle: 'my-data.json' }],
  ];

  it.each([
    ['android', NATIVE],
    ['ios', NATIVE],
    ['web', [['body.append'], ['a.click', { tag: 'a', download: 'my-data.json', href: 'blob:' }], ['a.remove']]],
  ])('on %s hands the file over with %j', async (platform, calls) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    browserPage();
    await saveOrShareFile('my-data.json', 'application/json', DATA);
    expect(device.calls).toEqual(calls);
  });

  it('downloads the text itself with its type in the browser, and lets the file go afterwards', async () => {
    vi.useFakeTimers();
    let href = '';
    vi.stubGlobal('document', {
      createElement: () => ({ click() {}, remove() {}, set href(value: string) { href = value; } }),
      body: { append() {} },
    });
    await saveOrShareFile('my-data.json', 'application/json', DATA);
    const blob = resolveObjectURL(href);
    expect([await blob?.text(), blob?.type]).toEqual([DATA, 'application/json']);
    await vi.runAllTimersAsync();
    expect(resolveObjectURL(href)).toBeUndefined();
  });

  it.each([
    ['a closed share sheet', new Error('Share canceled'), undefined],
    ['a failed share', new Error('No app can take this file'), 'No app can take this file'],
  ])('natively takes %s as %s', async (_case, failure, rejection) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    device.shareFailure = failure;
    const shared = saveOrShareFile('my-data.json', 'application/json', DATA);
    if (rejection) await expect(shared).rejects.toThrow(rejection);
    else await expect(shared).resolves.toBeUndefined();
  });

  it.each(['../my-data.json', 'cache/my-data.json', '.hidden', '', 'a\\b.json'])('refuses %j as a file name, writing nothing', async (name) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    await expect(saveOrShareFile(name, 'application/json', DATA)).rejects.toThrow('Not a file name');
    expect(device.calls).toEqual([]);
  });
});
