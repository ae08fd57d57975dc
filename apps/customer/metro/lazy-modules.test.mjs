import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import vm from 'node:vm';

const here = new URL('.', import.meta.url);
const packageFile = (path) =>
  readFileSync(createRequire(new URL('../package.json', here)).resolve(`react-native-web/dist/${path}`), 'utf8');

/** Evaluates one of the lazy modules with a `require` that records what is asked for. */
function load(file) {
  const required = [];
  const fakeRequire = (name) => {
    required.push(name);
    return { default: { module: name, ...(name.endsWith('/Platform') ? { isTesting: false } : {}) } };
  };
  const exports = {};
  vm.runInNewContext(readFileSync(new URL(file, here), 'utf8'), { exports, require: fakeRequire });
  return { exports, required };
}

test("the web index has the package index's exports, and each loads its module only when first read", () => {
  const names = [...packageFile('index.js').matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g)];
  assert.ok(names.length > 50, 'the package index is read');
  assert.doesNotMatch(packageFile('index.js').replace(/export \{ default as \w+ \} from '[^']+';/g, ''), /export/);

  const { exports, required } = load('lazy-react-native-web.js');
  assert.equal(exports.__esModule, true);
  assert.deepEqual(
    Object.keys(exports),
    names.map(([, name]) => name),
  );
  assert.deepEqual(required, [], 'nothing is loaded with the index');

  for (const [, name, folder] of names) {
    assert.equal(exports[name].module, `react-native-web/dist/exports/${folder}`);
  }
  assert.equal(required.length, names.length);
  void exports.View;
  assert.equal(required.length, names.length, 'a value read again is not loaded again');
});

test("the web's Animated builds each animated component only when first read, over the package's own functions", () => {
  const components = [
    ...packageFile('vendor/react-native/Animated/Animated.js').matchAll(
      /import (\w+) from '\.\/components\/(Animated\w+)'/g,
    ),
  ];
  assert.equal(components.length, 6);

  const { exports, required } = load('lazy-animated.js');
  const animated = exports.default;
  assert.deepEqual(required, [
    'react-native-web/dist/exports/Platform',
    'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
  ]);
  assert.equal(animated.module, 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation');
  assert.deepEqual(Object.keys(animated).sort(), ['module', ...components.map(([, name]) => name)].sort());
  for (const [, name, file] of components) {
    assert.equal(animated[name].module, `react-native-web/dist/vendor/react-native/Animated/components/${file}`);
  }
  assert.equal(required.length, 2 + components.length);
});
