/*
 * Sets the lint rules for the whole repository and, through two tables of layers, which parts of
 * the app and the server may import which others. Each table goes to the layers plugin with the
 * root its paths are relative to. Since the first matching row wins, narrow rows must stand above
 * broad ones: app/device falls under "app facts" only because that row comes before "app/", and
 * ai/models must precede "ai/". An entry in may is either a row's name or a single path, as where
 * api/ gets app/constants but not the rest of the app facts.
 */
import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import react from "eslint-plugin-react";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

import { layersPlugin } from "./scripts/lint/layers.mjs";

// The app's table of layers (docs/architecture.md): a file belongs to the
// first row that matches it and imports only its own row and those listed.
const APP_LAYERS = [
  { name: "test helpers", files: ["test/"], may: [] },
  { name: "platform.ts", files: ["platform"], may: [] },
  { name: "types/", files: ["types/"], may: [] },
  { name: "assets/", files: ["assets/"], may: ["platform.ts"] },
  {
    name: "app facts",
    files: [
      "app/appName",
      "app/constants",
      "app/device",
      "app/localDate",
      "app/network",
      "app/pagedCache",
      "app/platform",
      "app/queryKeys",
      "app/settings",
      "app/storage",
      "app/types",
      "app/versionInfo",
    ],
    may: ["platform.ts"],
  },
  {
    name: "app services",
    files: [
      "app/failureToast",
      "app/hooks/",
      "app/toastLibrary",
      "app/toastQueue",
      "app/utils",
      "app/web/loadLater",
      "app/web/useLater",
    ],
    // The later file comes in only through loadLater's import(): a file of
    // its own in the browser build, loaded after the first screen.
    may: [
      "platform.ts",
      "app facts",
      "api/",
      "i18n/",
      "components/",
      "app/web/later",
    ],
  },
  {
    name: "api/",
    files: ["api/"],
    may: ["platform.ts", "app/constants", "app/settings", "app/storage"],
  },
  {
    name: "store/",
    files: ["store/"],
    may: ["platform.ts", "app facts", "api/"],
  },
  {
    name: "i18n/",
    files: ["i18n/"],
    may: ["platform.ts", "app facts", "features/keyboard/share"],
  },
  {
    name: "components/",
    files: ["components/"],
    may: ["platform.ts", "assets/", "i18n/"],
  },
  {
    name: "navigation kit",
    files: [
      "navigation/StackTitle",
      "navigation/navigationService",
      "navigation/prefilledTabHeaders",
      "navigation/tabHeader",
      "navigation/types",
      "navigation/useRecoverList",
      "navigation/useStackHeader",
      "navigation/useTabHeader",
    ],
    may: [
      "platform.ts",
      "assets/",
      "app facts",
      "api/",
      "i18n/",
      "components/",
    ],
  },
  {
    name: "features/",
    files: ["features/"],
    may: [
      "platform.ts",
      "assets/",
      "app facts",
      "app services",
      "api/",
      "store/",
      "i18n/",
      "components/",
      "navigation kit",
    ],
  },
  {
    name: "navigation/",
    files: ["navigation/"],
    may: [
      "platform.ts",
      "assets/",
      "app facts",
      "app services",
      "api/",
      "store/",
      "i18n/",
      "components/",
      "navigation kit",
      "features/",
    ],
  },
  {
    name: "the shell",
    files: ["app/"],
    may: [
      "platform.ts",
      "assets/",
      "app facts",
      "app services",
      "api/",
      "store/",
      "i18n/",
      "components/",
      "navigation kit",
      "features/",
      "navigation/",
    ],
  },
];

// The service's table of layers, from the entry points down to the database.
const SERVICE_LAYERS = [
  { name: "db/", files: ["db/"], may: [] },
  { name: "errors.ts", files: ["errors"], may: ["db/"] },
  { name: "model files", files: ["ai/models"], may: [] },
  { name: "provider contract", files: ["ai/provider"], may: ["errors.ts"] },
  {
    name: "ai/",
    files: ["ai/"],
    may: ["provider contract", "model files", "errors.ts"],
  },
  // the settings name the kinds of AI service that ai/index.ts registers
  {
    name: "config.ts",
    files: ["config"],
    may: ["db/", "model files", "provider contract", "ai/", "errors.ts"],
  },
  {
    name: "store",
    files: ["store", "store/"],
    may: ["db/", "provider contract", "config.ts", "errors.ts"],
  },
  {
    name: "services",
    files: ["access", "catalogue", "fairShare", "generation", "stops"],
    may: ["store", "provider contract", "config.ts", "errors.ts"],
  },
  {
    name: "context.ts",
    files: ["context"],
    may: ["services", "store", "provider contract", "config.ts", "errors.ts"],
  },
  {
    name: "routes/",
    files: ["routes/"],
    may: [
      "context.ts",
      "services",
      "store",
      "provider contract",
      "config.ts",
      "errors.ts",
    ],
  },
  {
    name: "app.ts",
    files: ["app"],
    may: [
      "routes/",
      "context.ts",
      "services",
      "store",
      "ai/",
      "provider contract",
      "config.ts",
      "model files",
      "errors.ts",
      "db/",
    ],
  },
  {
    name: "entry points",
    files: ["index", "model"],
    may: [
      "app.ts",
      "routes/",
      "context.ts",
      "services",
      "store",
      "ai/",
      "provider contract",
      "config.ts",
      "model files",
      "errors.ts",
      "db/",
    ],
  },
];

/**
 * Entries apply in order, and for a file that several match, the later setting of a rule wins. So
 * the exception for app/platform.ts has to follow the block that bans reading Platform there, and
 * the require exception for js and cjs files has to follow the recommended TypeScript rules. The
 * first entry holds nothing but ignores, which makes it apply to the whole run; ignores beside
 * files, as in the app's layers block, narrow only that block. Prettier's entry stays last because
 * it turns off formatting rules that earlier entries may have turned on.
 */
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
      // The app takes the API contract's types only, and the table of
      // routes (plain data): the schemas and their library stay out of the
      // bundle.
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
              name: "@lumeno/contract/operations",
              allowTypeImports: true,
              message:
                "The operations' schemas belong to the server: import their types only, and the routes from @lumeno/contract/routes.",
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
    files: ["mobile/src/**/*.{ts,tsx}"],
    // Tests build their scene from any layer; the table binds shipped code.
    ignores: ["mobile/src/**/__tests__/**", "mobile/src/test/**"],
    plugins: { layers: layersPlugin },
    rules: {
      "layers/imports": [
        "error",
        { root: "mobile/src", alias: "@/", layers: APP_LAYERS },
      ],
      // Platform facts come from app/platform.ts, platform code from sibling
      // files (name.web.ts, name.android.ts).
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message:
            "Read the platform from @/app/platform, or put the code in a sibling file (name.web.ts, name.android.ts).",
        },
      ],
    },
  },
  {
    files: ["mobile/src/app/platform.ts"],
    rules: { "no-restricted-syntax": "off" },
  },
  {
    files: ["server/src/**/*.ts"],
    plugins: { layers: layersPlugin },
    rules: {
      "layers/imports": [
        "error",
        { root: "server/src", layers: SERVICE_LAYERS },
      ],
    },
  },
  {
    files: ["**/*.{js,cjs}"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  prettier,
);
