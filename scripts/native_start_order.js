// Lists the native modules a phone bundle looks up while it is evaluated and the app starts, in
// the order it looks them up: a change that moves a library's lookup (a lazy import, a layer of
// the library reached another way, imports put in another order) shows as a difference between
// two lists. The bundle runs under Node against a native side that records each lookup and
// answers anything with an empty stand-in (scripts/native_side.js), so the start goes as far as
// the first call that needs a real answer (the Firebase options, which a plain export does not
// carry).
//
//   npx expo export -p android --clear --no-bytecode --output-dir /tmp/before
//   node scripts/native_start_order.js /tmp/before > before.txt
//
// Turbo modules (`turbo:`), Expo modules (`expo:`) and modules of React Native's legacy bridge
// (`legacy:`) are each listed once, at their first lookup.
const vm = require('node:vm');

const { nativeSandbox, readBundle } = require('./native_side');

const [outputDir, platform = 'android'] = process.argv.slice(2);
if (!outputDir) {
  console.error('Usage: node scripts/native_start_order.js EXPORT_DIR [android|ios]');
  process.exit(2);
}
let bundle;
try {
  bundle = readBundle(outputDir, platform);
} catch (error) {
  console.error(error.message);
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

const errors = [];
const { sandbox } = nativeSandbox({ platform, note, errors });
vm.createContext(sandbox);
try {
  vm.runInContext(bundle.source, sandbox, { filename: bundle.file });
} catch (error) {
  errors.push(String(error));
}
// The start's first steps run in promise jobs and timers after the bundle itself.
setTimeout(() => {
  console.log(lookups.join('\n'));
  console.error(`Stopped at: ${errors[0] ?? 'the end of the start'}`);
}, 200);
