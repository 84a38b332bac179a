const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Error objects and request configs carry headers and bodies (tokens, passwords):
// they must never be handed to the console whole.
const SECRET_BEARERS =
  '/^(e|err|error|ex|exception|reason|config|request|response|headers|body|data)$/';
const consoleCall = "CallExpression[callee.object.name='console']";
const message =
  'Do not pass an error, request or response object to the console: log its message and status only.';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-e2e-*/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // jest.mock factories must require lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `${consoleCall} > Identifier.arguments[name=${SECRET_BEARERS}]`, message },
        {
          selector: `${consoleCall} > MemberExpression.arguments[property.name=${SECRET_BEARERS}]`,
          message,
        },
        { selector: `${consoleCall} > NewExpression.arguments[callee.name='Error']`, message },
      ],
    },
  },
]);
