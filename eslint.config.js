const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'bench/.work/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/simulator/**', '../simulator*'],
              message: 'The app never imports the simulator.',
            },
            { group: ['**/test/**', '**/*.test'], message: 'The app never imports tests.' },
          ],
        },
      ],
    },
  },
]);
