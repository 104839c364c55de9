/**
 * No circle between features: when a file of one feature imports another feature (through its
 * index.ts or not), that other feature must not already lead back to the first one, directly
 * or through further features. Tests and test kits count too. What two features both need
 * belongs below them, in src/shared.
 *
 * Option: `{ featuresDir }`, the features' folder, relative to ESLint's working directory
 * ("src/features" when absent). Only relative module names are followed: the app has no
 * import aliases.
 */
const fs = require('fs');
const path = require('path');

const SOURCE = /\.(ts|tsx)$/;
const SPECIFIERS = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\b(?:import|require|jest\.mock|jest\.requireActual)\(\s*['"]([^'"]+)['"]/g,
];

function sourceFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name)) found.push(full);
  }
  return found;
}

/** The feature a path belongs to, or null outside the features' folder. */
function featureOf(featuresDir, file) {
  const rel = path.relative(featuresDir, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [first, ...rest] = rel.split(path.sep);
  return rest.length > 0 || !SOURCE.test(first) ? first : null;
}

function targetFeature(featuresDir, fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  return featureOf(featuresDir, path.resolve(path.dirname(fromFile), specifier));
}

function specifiersIn(text) {
  const found = [];
  for (const pattern of SPECIFIERS) {
    for (const match of text.matchAll(pattern)) found.push(match[1]);
  }
  return found;
}

/** Feature -> (imported feature -> the first file seen importing it). */
function featureGraph(featuresDir) {
  const graph = new Map();
  for (const file of sourceFiles(featuresDir)) {
    const from = featureOf(featuresDir, file);
    if (!from) continue;
    for (const specifier of specifiersIn(fs.readFileSync(file, 'utf8'))) {
      const to = targetFeature(featuresDir, file, specifier);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from);
      if (!edges.has(to)) edges.set(to, file);
    }
  }
  return graph;
}

/** The shortest chain of imports from `start` back to `goal`, or null. */
function pathBack(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    for (const [next, file] of graph.get(at) ?? []) {
      if (previous.has(next)) continue;
      previous.set(next, { from: at, file });
      if (next === goal) {
        const steps = [];
        for (let to = goal; previous.get(to); to = previous.get(to).from) {
          steps.unshift({ ...previous.get(to), to });
        }
        return steps;
      }
      queue.push(next);
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid features that import each other, directly or through others' },
    schema: [
      {
        type: 'object',
        properties: { featuresDir: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      cycle:
        '{{from}} imports {{to}}, which leads back to {{from}} ({{chain}}): move what they share below the features (src/shared).',
    },
  },
  create(context) {
    const cwd = context.cwd ?? process.cwd();
    const featuresDir = path.resolve(cwd, context.options[0]?.featuresDir ?? 'src/features');
    const file = context.filename ?? context.getFilename();
    const from = featureOf(featuresDir, file);
    if (!from) return {};
    let graph = null;

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const to = targetFeature(featuresDir, file, node.value);
      if (!to || to === from) return;
      graph ??= featureGraph(featuresDir);
      const back = pathBack(graph, to, from);
      if (!back) return;
      const chain = back
        .map((step) => `${step.from} → ${step.to} in ${path.relative(cwd, step.file)}`)
        .join(', ');
      context.report({ node, messageId: 'cycle', data: { from, to, chain } });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' &&
                callee.object.type === 'Identifier' &&
                callee.property.type === 'Identifier'
              ? `${callee.object.name}.${callee.property.name}`
              : null;
        if (name === 'require' || name === 'jest.mock' || name === 'jest.requireActual') {
          check(node.arguments[0]);
        }
      },
    };
  },
};
