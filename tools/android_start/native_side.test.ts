import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { checkedSpecifier, checkedToolSpecifier, compileNativeSide } from './native_side_compile.mjs';

type Sources = Record<string, string>;

/** The start tool's own modules, as they are. */
const readTool = (name: string) => {
  const file = path.join(__dirname, `${name}.mjs`);
  return { file, source: readFileSync(file, 'utf8') };
};

/** The compiled script's load function, as both engines evaluate it; answers the stand-ins' exports. */
function compiled(sources: Sources, entry = 'modules', host: object = { require, setImmediate, URL, Buffer }): () => Record<string, unknown> {
  const code = compileNativeSide(ts, (name: string) => {
    if (!(name in sources)) throw new Error(`no ${name}.ts`);
    return { file: `${name}.ts`, source: sources[name] };
  }, readTool, entry);
  const load = new Function(`return ${code}`)() as (host: object) => { standIns: Record<string, unknown> };
  return () => load(host).standIns;
}

describe('what the stand-ins may import', () => {
  it.each([
    ['./expo_module', { sibling: 'expo_module' }],
    ['./expo-notifications.serializer', { sibling: 'expo-notifications.serializer' }],
    ['node:vm', { node: 'node:vm' }],
    ['util', { node: 'util' }],
  ])('takes %s', (specifier, answer) => {
    expect(checkedSpecifier('modules', specifier)).toEqual(answer);
  });

  // React Native's sources are Flow, and the bundle has its own React: neither loads beside it.
  it.each(['react', 'react-native/Libraries/BatchedBridge/BatchedBridge', '../fixtures/pages', '#/settings', './sub/dir'])(
    'refuses %s, naming the importer',
    (specifier) => {
      expect(() => checkedSpecifier('expo-network', specifier)).toThrow(`expo-network imports "${specifier}"`);
    },
  );
});

describe("what the tool's engine-neutral modules may import", () => {
  it('takes a sibling by its name', () => {
    expect(checkedToolSpecifier('first_commit', './fabric.mjs')).toEqual({ sibling: 'fabric' });
  });

  // Hermes has no Node: a module the host program evaluates cannot load one.
  it.each(['node:perf_hooks', 'vm', './native_side'])('refuses %s', (specifier) => {
    expect(() => checkedToolSpecifier('timers', specifier)).toThrow(`tools/android_start/timers.mjs imports "${specifier}"`);
  });
});

describe('the compiled stand-ins', () => {
  const sources: Sources = {
    modules: "import { counter } from './counter';\nexport const next = (): number => (counter.value += 1);",
    counter: 'export const counter: { value: number } = { value: 0 };',
  };

  it('evaluates afresh on each load, as each start is a new process', () => {
    const load = compiled(sources);
    const first = load() as { next(): number };
    first.next();
    expect(first.next()).toBe(2);
    expect((load() as { next(): number }).next()).toBe(1);
  });

  // The Hermes host has no Node globals: a stand-in that reaches one says which.
  it.each([
    ['constructs', 'export const run = (): string => new URL("https://a.example/b").host;'],
    ['calls a method of', 'export const run = (): number => Buffer.from("AA==", "base64").length;'],
  ])('names what the host lacks when a stand-in %s it', (_how, source) => {
    const side = compiled({ modules: source }, 'modules', { require, setImmediate })() as { run(): unknown };
    expect(() => side.run()).toThrow(/this host has no (URL|Buffer); a stand-in that needs it runs only in node:vm/);
  });

  it('refuses a file in the closure that imports a package', () => {
    expect(() => compiled({ ...sources, counter: "import { Component } from 'react';\nexport const counter = { value: Component.length };" })).toThrow(
      'counter imports "react"',
    );
  });
});

describe("the tests' own native side, as the start tool loads it", () => {
  const dir = path.join(__dirname, '../../src/testing/native');
  const load = compiled(
    new Proxy({} as Sources, {
      has: () => true,
      get: (_target, name: string) => readFileSync(path.join(dir, `${name}.ts`), 'utf8'),
    }),
  );

  type Side = {
    installNativeModules(host: { turboModule(name: string, module: object): void; expoModule(name: string, module: object): void }): void;
    setNativeClock(clock: { later(ms: number, work: () => void): () => void }): void;
    notificationsDevice: { settings: { tokenAnswerMs: number | null } };
  };

  it('installs the modules Jest installs, with the same methods', () => {
    const side = load() as Side;
    const installed: Record<string, object> = {};
    side.installNativeModules({ turboModule: (name, module) => (installed[name] = module), expoModule: (name, module) => (installed[name] = module) });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the table jest_install.ts fills
    const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<string, object>;
    const jestModules = { ...nativeModules, ...(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules };
    // Every Expo module stand-in Jest runs on is one the tool gets too.
    const jestStandIns = Object.entries(jestModules)
      .filter(([, module]) => typeof (module as { __dropListeners?: unknown } | undefined)?.__dropListeners === 'function')
      .map(([name]) => name);
    expect(jestStandIns.length).toBeGreaterThan(0);
    expect(Object.keys(installed)).toEqual(expect.arrayContaining([...jestStandIns, 'RNCWebViewModule', 'RNCAsyncStorage', 'CookieManager', 'ReactNativeFs']));
    for (const [name, module] of Object.entries(installed)) expect([name, Object.keys(jestModules[name] ?? {}).sort()]).toEqual([name, Object.keys(module).sort()]);
  });

  it.each([
    [0, []],
    [300, [300]],
  ])('answers the token task after %s ms on the clock it is given', async (ms, scheduled) => {
    const side = load() as Side;
    const asked: number[] = [];
    side.setNativeClock({ later: (delay, work) => (asked.push(delay), queueMicrotask(work), () => {}) });
    side.notificationsDevice.settings.tokenAnswerMs = ms;
    const modules: Record<string, { getDevicePushTokenAsync(): Promise<string> }> = {};
    side.installNativeModules({ turboModule: () => {}, expoModule: (name, module) => (modules[name] = module as never) });
    await expect(modules.ExpoPushTokenManager!.getDevicePushTokenAsync()).rejects.toThrow('Fetching the token failed');
    expect(asked).toEqual(scheduled);
  });
});
