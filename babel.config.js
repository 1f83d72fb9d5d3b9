// Jest runs the app's modules as CommonJS, without Node's VM modules, where a dynamic import()
// cannot run. Babel's CommonJS transform turns import() into a deferred require once the file
// is marked as holding dynamic imports, which is all that this plugin does. Metro, which
// bundles the app, keeps import() as it is (the web build loads that code as a bundle of its
// own), so the plugin is for Jest alone.
function importDinamicoComoRequire() {
  return {
    name: 'import-dinamico-como-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const jest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [importDinamicoComoRequire] : [],
  };
};
