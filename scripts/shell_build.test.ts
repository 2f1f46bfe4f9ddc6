import { describe, expect, it } from 'vitest';
import { builtProjectId, shellRefusal, versionSettings } from './shell_build';

describe('what a native shell may carry', () => {
  it.each([
    ['a real project', ['var e={MODE:`production`,VITE_FIREBASE_PROJECT_ID:`quellary-prod`}'], 'quellary-prod', undefined],
    ['an emulator project', ['var e={VITE_FIREBASE_PROJECT_ID:`demo-quellary`,VITE_FIRESTORE_EMULATOR_HOST:`127.0.0.1:8080`}'], 'demo-quellary', 'emulator project "demo-quellary"'],
    ['another demo project', ['x', 'const e={"VITE_FIREBASE_PROJECT_ID":"demo-other"}'], 'demo-other', 'emulator project "demo-other"'],
    ['an empty project id', ['var e={VITE_FIREBASE_PROJECT_ID:``}'], undefined, 'names no Firebase project'],
    ['no project id at all', ['var e={MODE:`production`};t(`VITE_FIREBASE_PROJECT_ID`,`demo-quellary`)'], undefined, 'names no Firebase project'],
  ])('%s: project %s', (_case, scripts, project, refusal) => {
    expect(builtProjectId(scripts)).toBe(project);
    const reason = shellRefusal(builtProjectId(scripts));
    if (refusal === undefined) expect(reason).toBeUndefined();
    else expect(reason).toContain(refusal);
  });

  it('gives Xcode the version and build number of package.json', () => {
    expect(versionSettings({ version: '1.4.0', config: { buildNumber: '17' } })).toContain('MARKETING_VERSION = 1.4.0\nCURRENT_PROJECT_VERSION = 17\n');
  });
});
