// An ESLint rule that holds a source tree to its table of layers: each file
// belongs to the first layer whose pattern matches it, and may import only
// its own layer and the ones its row lists. Type imports count: a type-only
// arrow still ties two folders together for the reader.
//
// Patterns are paths under the root without extensions: "store/" is a
// folder (its index included), "app/network" one module with all its
// platform variants (network.web.ts, network.android.ts, …).
import path from "node:path";

const EXTENSION = /\.(?:[cm]?[jt]sx?|d\.ts)$/;
const VARIANT = /\.(?:web|ios|android|native)$/;

/** The module a file or import path names, relative to the root. */
export function moduleOf(relative) {
  let name = relative.split(path.sep).join("/").replace(EXTENSION, "");
  name = name.replace(VARIANT, "");
  return name.replace(/\/index$/, "");
}

export function matches(pattern, module) {
  if (pattern.endsWith("/")) return `${module}/`.startsWith(pattern);
  return module === pattern;
}

export function layerOf(layers, module) {
  return layers.find((layer) => layer.files.some((p) => matches(p, module)));
}

/**
 * Whether a file of layer `from` may import `module` (of layer `to`): a row
 * lists layers by name, or single modules and folders by pattern.
 */
export function mayImport(layers, from, to, module) {
  if (from === to) return true;
  return from.may.some((entry) =>
    layers.some((layer) => layer.name === entry)
      ? entry === to.name
      : matches(entry, module),
  );
}

function sourceOf(node) {
  const source =
    node.type === "CallExpression"
      ? node.callee.type === "Identifier" && node.callee.name === "require"
        ? node.arguments[0]
        : undefined
      : (node.source ?? node.argument?.literal);
  return source?.type === "Literal" && typeof source.value === "string"
    ? source
    : undefined;
}

export const layersRule = {
  meta: {
    type: "problem",
    docs: { description: "Imports follow the table of layers." },
    schema: [
      {
        type: "object",
        properties: {
          root: { type: "string" },
          alias: { type: "string" },
          layers: {
            type: "array",
            items: {
              type: "object",
              properties: {
                name: { type: "string" },
                files: { type: "array", items: { type: "string" } },
                may: { type: "array", items: { type: "string" } },
              },
              required: ["name", "files", "may"],
              additionalProperties: false,
            },
          },
        },
        required: ["root", "layers"],
        additionalProperties: false,
      },
    ],
    messages: {
      outside:
        "{{module}} is in no layer of the table: add it to a row (eslint.config.mjs and docs/architecture.md).",
      breaks:
        "{{from}} ({{fromLayer}}) may not import {{module}} ({{toLayer}}). {{fromLayer}} may import: {{allowed}}.",
      unknown:
        "{{module}}, imported here, is in no layer of the table: add it to a row (eslint.config.mjs and docs/architecture.md).",
    },
  },
  create(context) {
    const { root, alias, layers } = context.options[0];
    const base = path.resolve(context.cwd, root);
    const file = path.relative(base, context.filename);
    if (file.startsWith("..") || path.isAbsolute(file)) return {};
    const from = moduleOf(file);
    const fromLayer = layerOf(layers, from);

    function check(node) {
      const source = sourceOf(node);
      if (source === undefined) return;
      const specifier = source.value;
      let target;
      if (alias !== undefined && specifier.startsWith(alias)) {
        target = specifier.slice(alias.length);
      } else if (specifier.startsWith(".")) {
        target = path.relative(
          base,
          path.resolve(path.dirname(context.filename), specifier),
        );
        if (target.startsWith("..")) return;
      } else return;
      const module = moduleOf(target);
      const toLayer = layerOf(layers, module);
      if (toLayer === undefined) {
        context.report({
          node: source,
          messageId: "unknown",
          data: { module },
        });
      } else if (fromLayer && !mayImport(layers, fromLayer, toLayer, module)) {
        context.report({
          node: source,
          messageId: "breaks",
          data: {
            from,
            module,
            fromLayer: fromLayer.name,
            toLayer: toLayer.name,
            allowed: fromLayer.may.join(", ") || "nothing of the tree",
          },
        });
      }
    }

    return {
      Program(node) {
        if (fromLayer === undefined) {
          context.report({
            node,
            messageId: "outside",
            data: { module: from },
          });
        }
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
      CallExpression: check,
    };
  },
};

export const layersPlugin = { rules: { imports: layersRule } };
