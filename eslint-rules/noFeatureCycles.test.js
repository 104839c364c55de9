const fs = require('fs');
const os = require('os');
const path = require('path');
const { Linter } = require('eslint');

const rule = require('./noFeatureCycles');

/** Writes a tree of features ({ 'a/x.ts': source }) and lints one of its files. */
function lint(tree, file) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'features-'));
  for (const [name, text] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  try {
    const linter = new Linter({ cwd: root });
    const config = [
      {
        files: ['**/*.ts'],
        plugins: { layers: { rules: { 'no-feature-cycles': rule } } },
        rules: { 'layers/no-feature-cycles': ['error', { featuresDir: '.' }] },
      },
    ];
    return linter
      .verify(tree[file], config, path.join(root, file))
      .map((problem) => `${problem.line}: ${problem.message}`);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

describe('no-feature-cycles', () => {
  it.each([
    [
      'one way through the index',
      { 'a/x.ts': "import { y } from '../b';\n", 'b/index.ts': 'export const y = 1;\n' },
    ],
    [
      'within a feature, and from below the features',
      {
        'a/x.ts': "import { y } from './y';\nimport { z } from '../../shared/z';\n",
        'a/y.ts': "import { x } from './x';\n",
      },
    ],
  ])('lets %s pass', (_label, tree) => {
    expect(lint(tree, 'a/x.ts')).toEqual([]);
  });

  it('flags both ways, naming the file that leads back', () => {
    const tree = {
      'a/x.ts': "import { y } from '../b';\n",
      'b/index.ts': "export { y } from './deep/y';\n",
      'b/deep/y.ts': "import { x } from '../../a/x';\nexport const y = x;\n",
    };
    expect(lint(tree, 'a/x.ts')).toEqual([
      '1: a imports b, which leads back to a (b → a in b/deep/y.ts): move what they share below the features (src/shared).',
    ]);
  });

  it.each([
    ['a circle through a third feature', 'b/index.ts', "export { c } from '../c';\n"],
    ['a test that leads back', 'b/y.test.ts', "import { x } from '../a';\n"],
    ['a mocked module that leads back', 'b/y.ts', "jest.mock('../a/x');\n"],
    ['a loaded-later module that leads back', 'b/y.ts', "void import('../a/x');\n"],
  ])('flags %s', (_label, name, text) => {
    const tree = {
      'a/x.ts': "import { b } from '../b/index';\n",
      'c/index.ts': "import { x } from '../a/x';\nexport const c = x;\n",
      [name]: text,
    };
    tree['b/index.ts'] ??= 'export const b = 1;\n';
    expect(lint(tree, 'a/x.ts')).toEqual([
      expect.stringMatching(/^1: a imports b, which leads back to a \(b → /),
    ]);
  });
});
