// Runs a phone bundle under Node with a recorded native side (scripts/native_side.js), as a
// phone does: the bundle is evaluated, the platform starts the registered app, and the run ends
// at the first frame the renderer commits holding the view with the given test id. Run it under
// valgrind's callgrind to count the instructions a phone's start does before that frame
// (repeatable whatever else the machine runs):
//
//   npx expo export -p android --clear --no-bytecode --output-dir /tmp/app
//   valgrind --tool=callgrind node --jitless --single-threaded \
//     scripts/native_first_render.js /tmp/app SplashScreen
//
// With `--lookups` it prints the native modules looked up by then, in order, as
// scripts/native_start_order.js does for the evaluation alone.
//
// With `--compile-only` it reads and compiles the bundle and stops there: Node's start and V8's
// compile, which a phone does not do at run time (Hermes maps precompiled bytecode), so a
// measurement subtracts it. With `--make-cache=FILE` it writes V8's code cache of the bundle
// once the frame is committed (every function run by then compiled), and with `--cache=FILE`
// it compiles from that cache: the functions then arrive compiled, as a phone's bytecode does,
// instead of being compiled as they are first called. It prints what it reached; the exit code is 0 only when the frame
// was committed (or the bundle compiled).
const fs = require('node:fs');
const vm = require('node:vm');

const { nativeSandbox, readBundle } = require('./native_side');

const args = process.argv.slice(2);
const compileOnly = args.includes('--compile-only');
const listLookups = args.includes('--lookups');
const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const makeCache = option('make-cache');
const useCache = option('cache');
const [outputDir, testID, platform = 'android'] = args.filter((arg) => !arg.startsWith('--'));
if (!outputDir || !testID) {
  console.error(
    'Usage: node scripts/native_first_render.js [--compile-only|--lookups] EXPORT_DIR TEST_ID ' +
      '[android|ios]',
  );
  process.exit(2);
}

/** Deployment values a release build carries in its manifest: placeholders of the right form. */
const DEPLOYMENT = {
  PARLORA_OPENAI_API_KEY: 'sk-bench0000000000000000000000000000000000000000',
  PARLORA_FIREBASE_ANDROID_API_KEY: 'bench-api-key',
  PARLORA_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000',
  PARLORA_FIREBASE_ANDROID_MESSAGING_SENDER_ID: '000000000000',
  PARLORA_FIREBASE_ANDROID_PROJECT_ID: 'bench',
  PARLORA_FIREBASE_ANDROID_STORAGE_BUCKET: 'bench.appspot.com',
  PARLORA_FIREBASE_IOS_API_KEY: 'bench-api-key',
  PARLORA_FIREBASE_IOS_APP_ID: '1:000000000000:ios:0000000000000000',
  PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID: '000000000000',
  PARLORA_FIREBASE_IOS_PROJECT_ID: 'bench',
  PARLORA_FIREBASE_IOS_STORAGE_BUCKET: 'bench.appspot.com',
  PARLORA_FIREBASE_IOS_ANDROID_CLIENT_ID: 'bench.apps.googleusercontent.com',
  PARLORA_FIREBASE_IOS_IOS_CLIENT_ID: 'bench.apps.googleusercontent.com',
  PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID: 'com.bench',
};

/** AsyncStorage's native side, empty, in memory (its methods answer through callbacks). */
function localStorage() {
  const items = new Map();
  return {
    multiGet: (keys, done) =>
      done(
        null,
        keys.map((key) => [key, items.get(key) ?? null]),
      ),
    multiSet: (pairs, done) => {
      for (const [key, value] of pairs) items.set(key, value);
      done(null);
    },
    multiRemove: (keys, done) => {
      for (const key of keys) items.delete(key);
      done(null);
    },
    getAllKeys: (done) => done(null, [...items.keys()]),
    clear: (done) => {
      items.clear();
      done(null);
    },
  };
}

let script;
const finish = (reached, code) => {
  if (makeCache && code === 0 && script) fs.writeFileSync(makeCache, script.createCachedData());
  process.stdout.write(`${reached}\n`);
  process.exit(code);
};

const lookups = [];
const noted = new Set();
const note = (kind, name) => {
  const line = `${kind}:${String(name)}`;
  if (listLookups && !noted.has(line)) {
    noted.add(line);
    lookups.push(line);
  }
};

const bundle = readBundle(outputDir, platform);
const cachedData = useCache ? fs.readFileSync(useCache) : undefined;
script = new vm.Script(bundle.source, { filename: bundle.file, cachedData });
if (cachedData && script.cachedDataRejected) {
  // A cache made by another Node or with other flags.
  finish(`the code cache ${useCache} does not fit this bundle, Node or its flags`, 2);
}
if (compileOnly) finish('compiled', 0);
const errors = [];
const callables = new Map();
const drawn = new Set();
let frames = 0;

// The renderer's native side: nodes are plain records; a committed root that holds a node with
// the test id is the frame looked for.
const node = (tag, props, children = []) => ({ tag, props, children });
const holds = (n) => n.props?.testID === testID || n.children.some(holds);
const fabric = {
  createNode: (tag, viewName, rootTag, props) => {
    if (props?.testID) drawn.add(props.testID);
    return node(tag, props);
  },
  cloneNode: (n) => node(n.tag, n.props, n.children),
  cloneNodeWithNewChildren: (n) => node(n.tag, n.props),
  cloneNodeWithNewProps: (n, props) => node(n.tag, { ...n.props, ...props }, n.children),
  cloneNodeWithNewChildrenAndProps: (n, props) => node(n.tag, { ...n.props, ...props }),
  createChildSet: () => [],
  appendChild: (parent, child) => {
    parent.children.push(child);
  },
  appendChildToSet: (set, child) => {
    set.push(child);
  },
  completeRoot: (rootTag, children) => {
    frames += 1;
    if (!children.some(holds)) return;
    finish(listLookups ? lookups.join('\n') : `frame ${frames} holds ${testID}`, 0);
  },
  registerEventHandler: () => {},
  dispatchCommand: () => {},
  sendAccessibilityEvent: () => {},
  measure: () => {},
  measureInWindow: () => {},
  measureLayout: () => {},
  configureNextLayoutAnimation: () => {},
  setNativeProps: () => {},
  getBoundingClientRect: () => [0, 0, 0, 0],
  unstable_DefaultEventPriority: 32,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 536870912,
  unstable_getCurrentEventPriority: () => 32,
};

const { sandbox } = nativeSandbox({
  platform,
  note,
  errors,
  fabric,
  callable: (name, factory) => callables.set(name, factory),
  answers: {
    // The runtime's own queue: React Native routes its microtasks (and setImmediate) through it.
    turbo: {
      NativeMicrotasksCxx: { queueMicrotask: (job) => queueMicrotask(job) },
      // The settings store of a fresh install; it answers through callbacks.
      PlatformLocalStorage: localStorage(),
    },
    expo: {
      // Modules the app does not carry.
      ExpoUpdates: undefined,
      ExpoGo: undefined,
      ExponentConstants: {
        manifest: JSON.stringify({ name: 'Parlora', extra: { deployment: DEPLOYMENT } }),
      },
    },
    legacy: { EXDevLauncher: undefined },
  },
});
vm.createContext(sandbox);
try {
  script.runInContext(sandbox);
  // The platform starts the registered app once the bundle has run, as a phone does.
  const registry = callables.get('AppRegistry');
  if (!registry) throw new Error('No app registry registered');
  const appRegistry = typeof registry === 'function' ? registry() : registry;
  // Expo registers the app's root component under this key (registerRootComponent).
  appRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
} catch (error) {
  errors.push(String(error?.stack ?? error));
}
// The start goes on in promise jobs and timers; a run that never draws the frame stops here.
setTimeout(() => {
  const seen = [...drawn].join(', ') || 'none';
  finish(
    `no frame held ${testID} after ${frames} frames (test ids drawn: ${seen}); ` +
      `stopped at: ${errors[0] ?? 'nothing failed'}`,
    1,
  );
}, 2000);
