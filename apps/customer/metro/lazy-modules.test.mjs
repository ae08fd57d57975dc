/*
 * Checks that the lazy replacements for react-native-web's index and its `Animated` offer the same
 * export names as the installed package and load a module only when an export is first read. The
 * expected names are picked out of the package's source text with regular expressions. The module
 * under test is evaluated with a recording `require`, so each test reads an export and then looks
 * at which modules were asked for. Nothing of react-native-web itself is run.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import vm from 'node:vm';

const here = new URL('.', import.meta.url);
/**
 * Resolves from the app's package.json, so the text read is that of the react-native-web the app
 * itself depends on.
 */
const packageFile = (path) =>
  readFileSync(createRequire(new URL('../package.json', here)).resolve(`react-native-web/dist/${path}`), 'utf8');

/**
 * Evaluates one of the lazy modules with a `require` that records what is asked for. A required
 * module's exports (and its default export's values) are stand-ins that name the module and the
 * export; `react` and `createAnimatedComponent` are stand-ins that can be called.
 */
function load(file) {
  // Filled for as long as the test reads exports, not just during evaluation. Nothing is cached
  // here, so a module required twice is listed twice, which is how a repeated load shows.
  const required = [];
  const exportOf = (module, name) => ({ module, name });
  // A module's default export stands for itself (`module`, `name`) and gives a stand-in for each value read from it.
  const defaultOf = (module) =>
    new Proxy(
      {},
      { get: (_, key) => (key === 'module' ? module : key === 'name' ? 'default' : exportOf(module, key)) },
    );
  // Modules that the lazy code calls or takes a real value from as it works. `isTesting: false`
  // makes lazy-animated.js choose AnimatedImplementation over AnimatedMock.
  const fakes = {
    react: {
      // Keeps the render function within reach, so a test can draw the component by calling
      // `render(props, ref)`.
      forwardRef: (render) => ({ render }),
      createElement: (type, props) => ({ type, props }),
    },
    'react-native-web/dist/exports/Platform': {
      default: { module: 'react-native-web/dist/exports/Platform', isTesting: false },
    },
    'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent': {
      // Gives a new object on each call, so two draws with the same `type` prove that the
      // component was built once.
      default: (component) => ({ animated: component }),
    },
  };
  const fakeRequire = (name) => {
    required.push(name);
    return (
      fakes[name] ?? new Proxy({}, { get: (_, key) => (key === 'default' ? defaultOf(name) : exportOf(name, key)) })
    );
  };
  const exports = {};
  // The module sees only `exports` and `require` beside the language's own globals. Its object
  // literals belong to another realm, with another Object.prototype.
  vm.runInNewContext(readFileSync(new URL(file, here), 'utf8'), { exports, require: fakeRequire });
  return { exports, required };
}

test("the web index has the package index's exports, and each loads its module only when first read", () => {
  const names = [...packageFile('index.js').matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g)];
  assert.ok(names.length > 50, 'the package index is read');
  // With the known form of export removed, no `export` may be left: a form the pattern above
  // cannot read fails here instead of going unnoticed.
  assert.doesNotMatch(packageFile('index.js').replace(/export \{ default as \w+ \} from '[^']+';/g, ''), /export/);

  const { exports, required } = load('lazy-react-native-web.js');
  assert.equal(exports.__esModule, true);
  // The order counts too: the lazy index must list its names as the package index does.
  // `__esModule` is not enumerable, so it is not among the keys.
  assert.deepEqual(
    Object.keys(exports),
    names.map(([, name]) => name),
  );
  assert.deepEqual(required, [], 'nothing is loaded with the index');

  for (const [, name, folder] of names) {
    // Name and folder are compared apart because they can differ: `unstable_createElement` comes
    // from the folder `createElement`.
    assert.equal(exports[name].module, `react-native-web/dist/exports/${folder}`);
  }
  assert.equal(required.length, names.length);
  void exports.View;
  assert.equal(required.length, names.length, 'a value read again is not loaded again');
});

const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';

test("the web's Animated has the package's exports and loads each only when first read", () => {
  const implementation = packageFile('vendor/react-native/Animated/AnimatedImplementation.js');
  const exported = implementation.slice(implementation.indexOf('export default {'));
  // Takes the keys of the default export object, those indented by exactly two spaces: a line `
  // timing,` gives `timing`, and `  Value: X,` gives `Value`.
  const names = [...exported.slice(0, exported.indexOf('\n};')).matchAll(/^ {2}(\w+)(?=[:,\n])/gm)].map(([, n]) => n);
  assert.ok(names.includes('timing') && names.includes('Value'), 'the implementation is read');
  const components = [
    ...packageFile('vendor/react-native/Animated/Animated.js').matchAll(
      /import (\w+) from '\.\/components\/(Animated\w+)'/g,
    ),
  ];
  assert.equal(components.length, 6);

  const { exports, required } = load('lazy-animated.js');
  const animated = exports.default;
  // Sorted on both sides, since lazy-animated.js defines its names in groups of its own and not in
  // the package's order.
  assert.deepEqual(Object.keys(animated).sort(), [...names, ...components.map(([, name]) => name)].sort());
  assert.deepEqual(
    required,
    ['react', 'react-native-web/dist/exports/Platform'],
    'nothing of Animated is loaded with it',
  );

  // A value loads its own module, not the animations.
  const where = ({ module, name }) => `${module}#${name}`;
  assert.equal(where(animated.Value), `${ANIMATED}/nodes/AnimatedValue#default`);
  assert.equal(where(animated.Event), `${ANIMATED}/AnimatedEvent#AnimatedEvent`);
  // Must come before `timing` is read below, which does load the implementation.
  assert.ok(!required.includes(`${ANIMATED}/AnimatedImplementation`));
  // A function loads the implementation, once.
  assert.equal(where(animated.timing), `${ANIMATED}/AnimatedImplementation#timing`);
  void animated.spring;
  assert.equal(required.filter((name) => name === `${ANIMATED}/AnimatedImplementation`).length, 1);

  for (const [, name, file] of components) {
    assert.equal(animated[name].module, `${ANIMATED}/components/${file}`);
  }
  // Reading a component loads the function that makes it animated as well, before the component's
  // own module.
  assert.ok(required.includes(`${ANIMATED}/createAnimatedComponent`));
});

test("a component made animated before Animated's machinery is loaded is built on its first draw", () => {
  const { exports, required } = load('lazy-animated.js');
  const animated = exports.default;
  const Screen = { name: 'Screen' };

  const deferred = animated.createAnimatedComponent(Screen);
  // The two are `react` and `Platform`, required as the module is evaluated.
  assert.equal(required.length, 2, 'nothing more is loaded when the component is made');
  assert.equal(deferred.displayName, 'Animated(Screen)');
  const ref = { current: null };
  const drawn = deferred.render({ hidden: true }, ref);
  assert.equal(drawn.type.animated, Screen);
  // Compared as entries because the props object was made inside the vm context: strict deep
  // equality also compares prototypes, and that object's prototype is not this realm's.
  assert.deepEqual(Object.entries(drawn.props), [
    ['hidden', true],
    ['ref', ref],
  ]);
  assert.equal(deferred.render({}, null).type, drawn.type, 'the animated component is built once');

  // Once the package's function is loaded, it is given straight away.
  assert.equal(animated.createAnimatedComponent(Screen).animated, Screen);
});
