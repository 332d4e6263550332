// A page has no way into the system key store, also when the browser runs on a phone: the browser
// build never names one, whatever system it runs on.
test.each(['android', 'ios', 'web'])('in a browser on %s the keys are the browser’s own', (os) => {
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    expect(jest.requireActual<typeof import('./key_holder')>('./key_holder').keyHolder).toBe('browser');
  });
});
