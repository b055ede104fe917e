// `import { debounce } from 'lodash'` names lodash's index, which is the whole library (30 KiB
// compressed on the web, for one helper in the dropdown); each named helper has a module of its own.
function lodashHelperModules({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { source, specifiers } = path.node;
        if (source.value !== 'lodash' || specifiers.length === 0) return;
        if (!specifiers.every((s) => t.isImportSpecifier(s) && t.isIdentifier(s.imported))) return;
        path.replaceWithMultiple(
          specifiers.map((s) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(s.local.name))],
              t.stringLiteral(`lodash/${s.imported.name}`),
            ),
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [lodashHelperModules],
    // Jest runs CommonJS without VM modules: screens that load on first use are required there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
