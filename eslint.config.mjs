import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import react from "eslint-plugin-react";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/.expo/**",
      "**/coverage/**",
      "e2e/artifacts/**",
      "**/.stryker-tmp/**",
      "**/reports/mutation/**",
      "mobile/expo-env.d.ts",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    languageOptions: {
      globals: { ...globals.node, ...globals.jest, ...globals.browser },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["mobile/**/*.{ts,tsx}"],
    plugins: { react, "react-hooks": reactHooks },
    settings: { react: { version: "detect" } },
    rules: {
      ...react.configs.recommended.rules,
      ...reactHooks.configs.recommended.rules,
      "react/react-in-jsx-scope": "off",
      "react/prop-types": "off",
      // The app takes the API contract's types only: its schemas and the
      // schema library stay out of the bundle.
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@lumeno/contract",
              allowTypeImports: true,
              message: "Import the contract's types only (import type).",
            },
            {
              name: "typebox",
              message: "The schema library belongs to the server.",
            },
            {
              name: "react-native",
              importNames: ["ActivityIndicator"],
              message:
                "Use Spinner from @/components: it is named for screen readers.",
            },
          ],
          patterns: [
            {
              group: ["typebox/*"],
              message: "The schema library belongs to the server.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,cjs}"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  prettier,
);
