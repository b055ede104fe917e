// React Native's resolver, plus worklets' rule: under Jest that package must resolve to its
// plain-JS files, since its native part does not exist here.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    options = { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
  }
  return reactNativeResolver(request, options);
};
