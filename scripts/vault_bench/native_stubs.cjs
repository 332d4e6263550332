// The vault's services run here in plain Node: the phone and browser modules they can reach are
// answered by an inert stand-in, since the bench installs its own ports for everything it uses.
const Module = require('node:module');

const NATIVE = /^(react-native|react-native-.*|@react-native.*|expo|expo-.*|@expo\/.*)(\/.*)?$/;

function inert() {
  const fn = function () {
    return proxy;
  };
  const proxy = new Proxy(fn, {
    get(_, key) {
      if (key === '__esModule') return false;
      if (key === Symbol.toPrimitive) return () => '';
      if (key === 'then') return undefined;
      return proxy;
    },
    apply: () => proxy,
    construct: () => proxy,
  });
  return proxy;
}

const stand_in = inert();
const load = Module._load;
Module._load = function (request, parent, isMain) {
  if (NATIVE.test(request)) return stand_in;
  return load.call(this, request, parent, isMain);
};
