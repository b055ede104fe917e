// Prints the figures that show how tidy the app's tree is:
//   npx tsx scripts/lint/houseFigures.ts [ROOT]
// the ten largest screen component functions, raw console calls in the app, notice hosts, raw
// spacing and radius numbers in screens/ and ui/, and stock Image users. Run it on an older
// commit's checkout to compare.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? '.');
const APP = ['app', 'screens', 'ui', 'records', 'navigation', 'platform', 'config', 'domain'];

function files(dir: string, found: string[] = []): string[] {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) files(file, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(file);
  }
  return found;
}

const rel = (file: string) => path.relative(root, file);
const appFiles = APP.flatMap((folder) => files(path.join(root, folder)));
const screenFiles = files(path.join(root, 'screens'));
const drawnFiles = [...screenFiles, ...files(path.join(root, 'ui'))];

// Component functions: capitalised function declarations and capitalised consts holding a function.
const sizes: { name: string; lines: number }[] = [];
for (const file of screenFiles.filter((f) => f.endsWith('.tsx'))) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = (node: ts.Node) =>
    source.getLineAndCharacterOfPosition(node.getEnd()).line -
    source.getLineAndCharacterOfPosition(node.getStart()).line +
    1;
  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name && /^[A-Z]/.test(node.name.text)) {
      sizes.push({ name: `${rel(file)} ${node.name.text}`, lines: lines(node) });
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      /^[A-Z]/.test(node.name.text) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    ) {
      sizes.push({ name: `${rel(file)} ${node.name.text}`, lines: lines(node.initializer) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}
sizes.sort((a, b) => b.lines - a.lines);

const count = (list: string[], pattern: RegExp, skip?: (file: string) => boolean) =>
  list
    .filter((file) => !skip?.(file))
    .reduce((sum, file) => sum + (fs.readFileSync(file, 'utf8').match(pattern)?.length ?? 0), 0);

const SPACING =
  /\b(?:margin|padding)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?\s*:\s*-?\d|\b(?:gap|rowGap|columnGap)\s*:\s*\d/g;
const RADIUS = /\b\w*[rR]adius\s*:\s*\d/g;

console.log('largest screen component functions (lines):');
for (const { name, lines } of sizes.slice(0, 10)) console.log(`  ${String(lines).padStart(4)}  ${name}`);
console.log(`screen component functions over 120 lines: ${sizes.filter((s) => s.lines > 120).length}`);
console.log(
  `raw console calls in the app: ${count(appFiles, /\bconsole\.\w+\(/g, (f) => /(^|\/)log\.ts$/.test(rel(f)))}`,
);
// A host draws notices for a screen or for the app: a <Notice notice=…> of its own, or the NoticeHost.
const noticeHosts = count(
  [...appFiles, path.join(root, 'App.tsx')],
  /<Notice\s+notice=|<NoticeHost\b/g,
  (f) => rel(f) === 'ui/Notice.tsx',
);
console.log(`notice hosts: ${noticeHosts}`);
console.log(`useNotice callers: ${count(appFiles, /\buseNotice\(/g)}`);
console.log(
  `raw spacing numbers in screens/ and ui/: ${count(drawnFiles, SPACING, (f) => f.endsWith('theme.ts'))}`,
);
console.log(
  `raw radius numbers in screens/ and ui/: ${count(drawnFiles, RADIUS, (f) => f.endsWith('theme.ts'))}`,
);
console.log(
  `files using the stock Image: ${appFiles.filter((f) => /import\s*\{[^}]*\bImage\b[^}]*\}\s*from\s*'(react-native|expo-image)'/.test(fs.readFileSync(f, 'utf8'))).length}`,
);
