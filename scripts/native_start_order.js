// Lists the native modules a phone bundle looks up while it is evaluated and the app starts, in
// the order it looks them up: a change that moves a library's lookup (a lazy import, a layer of
// the library reached another way, imports put in another order) shows as a difference between
// two lists. The bundle runs under Node against a native side that records each lookup and
// answers anything with an empty stand-in, so the start goes as far as the first call that needs
// a real answer (the Firebase options, which a plain export does not carry).
//
//   npx expo export -p android --clear --no-bytecode --output-dir /tmp/before
//   node scripts/native_start_order.js /tmp/before > before.txt
//
// Turbo modules (`turbo:`), Expo modules (`expo:`) and modules of the old bridge (`legacy:`) are
// each listed once, at their first lookup.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const [outputDir, platform = 'android'] = process.argv.slice(2);
if (!outputDir) {
  console.error('Usage: node scripts/native_start_order.js EXPORT_DIR [android|ios]');
  process.exit(2);
}
const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
if (!file) {
  console.error(`No plain bundle in ${dir} (export with --no-bytecode)`);
  process.exit(2);
}

const lookups = [];
const noted = new Set();
const note = (kind, name) => {
  const line = `${kind}:${String(name)}`;
  if (!noted.has(line)) {
    noted.add(line);
    lookups.push(line);
  }
};

const window = { width: 414, height: 896, scale: 2, fontScale: 1 };
/** The few constants React Native reads at start and cannot take as stand-ins. */
const CONSTANTS = {
  DeviceInfo: { Dimensions: { window, screen: window } },
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 34,
    isTesting: false,
    osVersion: '14',
    systemName: platform === 'ios' ? 'iOS' : 'Android',
    interfaceIdiom: 'phone',
    Release: '14',
    Model: 'bench',
    Brand: 'bench',
    Manufacturer: 'bench',
    uiMode: 'normal',
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
};

/** Any value: callable, constructible, every property another stand-in, never a promise. */
function standIn(label) {
  const fn = function () {};
  return new Proxy(fn, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'length') return 0;
      if (key === 'getConstants') return () => CONSTANTS[label] ?? standIn(`${label}.constants`);
      return standIn(`${label}.${key}`);
    },
    apply: () => standIn(`${label}()`),
    construct: () => standIn(`new ${label}`),
  });
}

const errors = [];
const quiet = () => {};
const sandbox = {
  console: {
    log: quiet,
    info: quiet,
    warn: quiet,
    debug: quiet,
    trace: quiet,
    group: quiet,
    groupEnd: quiet,
    groupCollapsed: quiet,
    table: quiet,
    assert: quiet,
    error: (...args) => errors.push(args.map(String).join(' ')),
  },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  queueMicrotask,
  TextEncoder,
  TextDecoder,
  URL,
  URLSearchParams,
  AbortController,
  Event,
  EventTarget,
  Blob,
  __DEV__: false,
  RN$Bridgeless: true,
  RN$registerCallableModule: quiet,
  nativeFabricUIManager: standIn('fabric'),
  __turboModuleProxy: (name) => {
    note('turbo', name);
    return standIn(name);
  },
  nativeModuleProxy: new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name === 'symbol') return undefined;
        note('legacy', name);
        return standIn(name);
      },
    },
  ),
  expo: new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'symbol') return undefined;
        if (key !== 'modules') return standIn(`expo.${key}`);
        return new Proxy(
          {},
          {
            get(_modules, name) {
              if (typeof name === 'symbol') return undefined;
              note('expo', name);
              return standIn(`expo.${name}`);
            },
            has: () => true,
          },
        );
      },
    },
  ),
};
sandbox.global = sandbox;
sandbox.globalThis = sandbox;
sandbox.window = sandbox;
sandbox.self = sandbox;

vm.createContext(sandbox);
try {
  vm.runInContext(fs.readFileSync(path.join(dir, file), 'utf8'), sandbox, { filename: file });
} catch (error) {
  errors.push(String(error));
}
// The start's first steps run in promise jobs and timers after the bundle itself.
setTimeout(() => {
  console.log(lookups.join('\n'));
  console.error(`Stopped at: ${errors[0] ?? 'the end of the start'}`);
}, 200);
