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

// The layers of the app, kept by its imports: each zone names who may not import what.
const layers = [
  {
    target: ['src/screens', 'src/widgets'],
    from: 'src/database',
    message: 'Views reach the database only through src/services.',
  },
  {
    target: 'src/services',
    from: 'src/screens',
    message: 'Services never import screens.',
  },
  {
    target: 'src/services',
    from: 'src/widgets',
    // The toast and the translated text are views that services hand out themselves.
    except: ['./toast', './Trans.tsx'],
    message: 'Services never import widgets, apart from the toast and Trans.',
  },
  {
    target: 'src/lib',
    from: 'src',
    except: ['./lib'],
    message: 'src/lib is the leaf layer: it imports nothing else of src.',
  },
  {
    // Their tests may build a real database to run against.
    target: 'src/platform/**/!(*.test).{ts,tsx}',
    from: 'src',
    except: ['./platform', './lib'],
    message: 'A platform module wraps the device: of src it imports only src/lib.',
  },
  {
    target: 'src/database',
    from: 'src',
    except: ['./database', './platform', './lib'],
    message:
      'The database sits below the services: of src it imports only src/platform and src/lib.',
  },
  {
    target: 'src/widgets',
    from: ['src/screens', 'src/app/navigation'],
    message: 'Widgets are drawn inside screens: they never import a screen or the navigation.',
  },
  {
    // Widgets, screens and the app's own views all draw with it: it stands on nothing of theirs.
    target: 'src/app/theme',
    from: 'src',
    except: ['./app/theme', './Assets'],
    message: 'The theme is a leaf: of src it imports only its own files and the assets.',
  },
  {
    // The theme that widgets share with the screens is the only way up.
    target: 'src/widgets',
    from: 'src/app',
    except: ['./theme'],
    message: 'Widgets import of src/app only the theme.',
  },
  {
    // Tests under src start the in-process sample backend; the app never ships it.
    target: 'src/**/!(*.test).{ts,tsx}',
    from: 'sample-backend',
    message: 'The sample backend is not part of the app.',
  },
  {
    target: 'src/**/!(*.test).{ts,tsx}',
    from: 'test',
    message: 'Test support is for tests only: the app never imports test/.',
  },
];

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
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // jest.mock factories must require lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layers }],
      // A module met again while its own imports load is seen half made: no cycle at run time.
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
