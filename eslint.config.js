/*
 * Lints the whole repository in layers. The first object holds nothing but ignores, so those
 * folders are skipped everywhere. The next gives scripts, server and app the same recommended
 * rules, and the last two add bans that reach src alone. Layers matching one file are merged, so a
 * component under src gets all of them.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Where two layers set the same rule, the later one's options replace the earlier ones instead of
 * adding to them. The two src layers can stand apart because they configure different rules;
 * another banned import or syntax pattern for src belongs in the existing list, or it would switch
 * that list off. Warnings count too: npm test runs eslint with --max-warnings=0, so a missing hook
 * dependency fails it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-server',
      'node_modules',
      'android',
      'ios',
      '.server-data',
      'bench/out',
      'e2e/out',
      'public',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    // @ionic/react is one module holding every control any screen uses: whatever imports it
    // carries them all. Controls come from src/base_widgets/ionic/ (see its README).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: ['IonModal', 'IonPopover'],
              message:
                'Import Ionic controls from src/base_widgets/ionic/<control> (add one there if missing).',
            },
          ],
        },
      ],
    },
  },
  {
    // Texts from the server are shown as text: nothing in the app parses a string as markup.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Show texts as text (React escapes them), never as markup.',
        },
        {
          selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Set textContent, or build elements; never parse a string as markup.',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/], CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          message: 'Never parse a string as markup.',
        },
      ],
    },
  },
);
