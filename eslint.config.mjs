/*
 * Builds ESLint's flat configuration: the recommended JavaScript and TypeScript rules first, then
 * the project's own blocks, each limited to the files its patterns match. Where several blocks
 * match a file, the later one wins for any rule both set, so the order of the blocks matters. The
 * main block covers all TypeScript and steers imports towards the project's own widgets; the
 * blocks after it loosen rules for wrappers, tests and plain JavaScript.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactNative from 'eslint-plugin-react-native';

/**
 * A later setting replaces a rule's options whole; the lists are not merged. PaperViews.tsx
 * matches both the main block and the wrappers' block, so only the latter's `paths` apply there,
 * and that is why the Alert ban is repeated in it: without the repeat, Alert would be allowed in
 * those files. The first object holds nothing but `ignores`, which makes its patterns apply to the
 * whole run rather than to one block.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'web-build/', '.expo/', 'e2e/artifacts/', 'coverage/', 'babel.config.js', 'jest.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Raw text outside <Text> renders in the browser but crashes on phones.
      'react-native/no-raw-text': ['error', { skip: ['Text', 'Button'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Pictures are bundled with require(), as React Native expects.
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: 'Alert does nothing in the browser: use the paper dialogs.' },
            {
              name: '@expo/vector-icons',
              message: "Import each icon set by its own path (import MaterialIcons from '@expo/vector-icons/MaterialIcons'): the index brings every set's glyph map.",
            },
            {
              name: 'react-native-gesture-handler',
              importNames: ['GestureHandlerRootView'],
              message: 'Use src/widget/GestureRoot: in the browser it keeps the gesture system out of the start-up bundle.',
            },
            {
              name: 'react-native-paper',
              importNames: ['Button', 'Checkbox', 'Dialog', 'Menu', 'RadioButton'],
              message: 'Use the ones of src/widget/PaperViews: their labels keep their size and their parts have Chinese names.',
            },
          ],
        },
      ],
    },
  },
  {
    // The views that wrap paper and the gesture system themselves.
    files: ['src/widget/PaperViews.tsx', 'src/widget/GestureRoot.tsx', 'src/widget/SinglePhotoView.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Alert does nothing in the browser: use the paper dialogs.' }] }],
    },
  },
  {
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', Buffer: 'readonly', console: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly' } },
  },
  {
    // The bundler reads its settings as a CommonJS module.
    files: ['metro.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
