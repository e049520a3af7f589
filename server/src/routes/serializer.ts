// Answers are written from their schemas: a closed object keeps the fields
// its schema names, in the schema's order, and nothing else, so a field a
// record gains never leaks out unannounced. The encoding itself is left to
// JSON.stringify, which on the Node this runs on writes these string-heavy
// records about three times as fast as a serializer generated field by
// field (bench/bench.ts measures both).

type Schema = Readonly<Record<string, unknown>>;
type Project = (value: unknown) => unknown;

// A function that copies what the schema lets out of a value, or undefined
// where the value goes out as it is (strings, numbers, open objects).
function projector(schema: Schema): Project | undefined {
  const { type, properties, additionalProperties, items } = schema;
  if (
    type === "object" &&
    additionalProperties === false &&
    typeof properties === "object" &&
    properties !== null
  ) {
    const fields = Object.entries(properties as Record<string, Schema>);
    const inner = fields.map(([, field]) => projector(field));
    // One object literal per schema, so V8 builds every copy with the
    // same shape; the field names are quoted, never spliced in raw.
    const copy = fields
      .map(([name], i) => {
        const read = `v[${JSON.stringify(name)}]`;
        return `${JSON.stringify(name)}: ${inner[i] === undefined ? read : `inner[${i}](${read})`}`;
      })
      .join(", ");
    return new Function(
      "inner",
      `return (v) => v === null || typeof v !== "object" ? v : { ${copy} };`,
    )(inner) as Project;
  }
  if (type === "array" && typeof items === "object" && items !== null) {
    const item = projector(items as Schema);
    return item === undefined
      ? undefined
      : (value) => (Array.isArray(value) ? value.map(item) : value);
  }
  return undefined;
}

export function schemaSerializer({
  schema,
}: {
  schema: unknown;
}): (value: unknown) => string {
  const project =
    typeof schema === "object" && schema !== null
      ? projector(schema as Schema)
      : undefined;
  return project === undefined
    ? (value) => JSON.stringify(value)
    : (value) => JSON.stringify(project(value));
}
