// react-native-web's `Animated`, loaded when first used: the package's own module loads the whole
// animation machinery (every node, animation and driver) and builds all six animated components
// (FlatList, Image, ScrollView, SectionList, Text, View, the lists with the whole list machinery)
// as it loads, though a page that runs no animation needs little of it. Here each value loads its
// own module when first read, each function the package's implementation, and each animated
// component is built when first read. A component made animated before any of that (by a package,
// as its module loads) is built on its first draw. The animation functions and values are the
// package's own, unchanged.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

const React = require('react');
const Platform = require('react-native-web/dist/exports/Platform').default;

/**
 * The values that are classes of their own module, the same in the implementation and in the
 * testing mock: each loads its module alone, so a page that makes an animated value but runs no
 * animation (the router's header height) does not load the animations.
 */
const OWN_MODULES = {
  Value: () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue').default,
  ValueXY: () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValueXY').default,
  Color: () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedColor').default,
  Interpolation: () =>
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation').default,
  Node: () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode').default,
  Event: () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedEvent').AnimatedEvent,
  attachNativeEvent: () =>
    require('react-native-web/dist/vendor/react-native/Animated/AnimatedEvent').attachNativeEvent,
};

/** The implementation's functions (metro/lazy-modules.test.mjs holds both lists to the package's exports). */
const IMPLEMENTATION_FUNCTIONS = [
  'decay',
  'timing',
  'spring',
  'add',
  'subtract',
  'divide',
  'multiply',
  'modulo',
  'diffClamp',
  'delay',
  'sequence',
  'parallel',
  'stagger',
  'loop',
  'event',
  'forkEvent',
  'unforkEvent',
];

let implementation = null;
function loadImplementation() {
  implementation ??= Platform.isTesting
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;
  return implementation;
}

/** Defines `name` on `target` as a value computed on first read, then kept. */
function defineOnFirstRead(target, name, compute) {
  Object.defineProperty(target, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = compute();
      Object.defineProperty(target, name, { enumerable: true, writable: true, configurable: true, value });
      return value;
    },
  });
}

let packageCreateAnimatedComponent = null;
function loadCreateAnimatedComponent() {
  packageCreateAnimatedComponent ??=
    require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent').default;
  return packageCreateAnimatedComponent;
}

/**
 * The package's `createAnimatedComponent` once its module is loaded. Before that (a package making
 * a component animated as its module loads), a component that builds the animated one on its first
 * draw and draws it with the same props and ref.
 */
function createAnimatedComponent(Component, ...options) {
  if (packageCreateAnimatedComponent) return packageCreateAnimatedComponent(Component, ...options);
  let Built = null;
  const Deferred = React.forwardRef(function DeferredAnimatedComponent(props, ref) {
    Built ??= loadCreateAnimatedComponent()(Component, ...options);
    return React.createElement(Built, { ...props, ref });
  });
  Deferred.displayName = `Animated(${Component.displayName || Component.name || 'Component'})`;
  return Deferred;
}

const Animated = { createAnimatedComponent };
for (const [name, load] of Object.entries(OWN_MODULES)) defineOnFirstRead(Animated, name, load);
for (const name of IMPLEMENTATION_FUNCTIONS) defineOnFirstRead(Animated, name, () => loadImplementation()[name]);

const components = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
};
for (const [name, load] of Object.entries(components)) {
  defineOnFirstRead(Animated, name, () => {
    loadCreateAnimatedComponent();
    return load().default;
  });
}
exports.default = Animated;
