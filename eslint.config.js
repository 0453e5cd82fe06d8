/*
 * Builds the flat ESLint config: recommended JavaScript and TypeScript rules, then browser globals
 * with hook and accessibility rules for src, and Node globals for the tooling. The import bans
 * come last and in a fixed order. When several entries set no-restricted-imports for one file, the
 * last replaces the earlier options instead of adding to them, so the general route table ban
 * stands before the role zones, which restate it beside their own.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// The four role workspaces never import each other; what they share lives in core/, data/ or widgets/.
const roles = ['client', 'business', 'delivery', 'admin'];
// Screens and their helpers reach the router through core/navigation: the route table loads them.
const routeTable = { group: ['**/config/routes'], message: 'Se llega al router por core/navigation, no por la tabla de rutas.' };
/**
 * Used as ignores, so these files may import the route table. A test inside a role folder still
 * keeps that role's bans, through the zone entry that has no ignores.
 */
const routeTableUsers = ['src/config/**', 'src/presentation/app.tsx', '**/*.test.{ts,tsx}', '**/testing/**'];
const restrictImports = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
/**
 * Yields two entries per role over the same files. For client, the first bans the screens and
 * providers of business, delivery and admin, six patterns in all; the second repeats those six and
 * adds the route table, since it replaces the first wherever it applies.
 */
const roleZones = roles.flatMap((role) => {
  const files = [`src/presentation/screens/${role}/**`, `src/presentation/providers/${role}/**`];
  const others = roles
    .filter((other) => other !== role)
    .flatMap((other) => [
      { group: [`**/screens/${other}/**`, `**/screens/${other}`], message: `El espacio ${role} no importa ${other}.` },
      { group: [`**/providers/${other}/**`, `**/providers/${other}`], message: `El espacio ${role} no importa ${other}.` },
    ]);
  return [
    { files, rules: restrictImports(others) },
    { files, ignores: routeTableUsers, rules: restrictImports([...others, routeTable]) },
  ];
});

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      ...jsxA11y.flatConfigs.recommended.rules,
      'jsx-a11y/no-autofocus': 'off',
    },
  },
  {
    files: ['dev_api/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs,js}', 'scripts/**/*.{ts,mjs,js}', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: routeTableUsers, rules: restrictImports([routeTable]) },
  ...roleZones,
);
