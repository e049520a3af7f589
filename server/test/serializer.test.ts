/*
 * Checks the JSON text that schemaSerializer produces for a schema and a value. Each row of the
 * table goes through one helper, which builds a serializer for the schema and applies it at once.
 * Closed objects drop unnamed fields at every level, while open ones let them through.
 */
import { Type, type TSchema } from "typebox";
import { describe, expect, it } from "vitest";
import { schemaSerializer } from "../src/routes/serializer.js";

const Closed = Type.Object(
  { id: Type.Integer(), name: Type.String() },
  { additionalProperties: false },
);

const write = (schema: TSchema, value: unknown) =>
  schemaSerializer({ schema })(value);

describe("answers written from their schemas", () => {
  // The expected value is the exact text, not a parsed object, because parsing would hide the
  // order of the fields. In the second row name comes first in the value, but id must come first
  // in the output. A null in place of a record is written as null instead of throwing.
  it.each<[string, TSchema, unknown, string]>([
    [
      "a closed object keeps only its named fields",
      Closed,
      { id: 1, name: "a", secret: "x" },
      '{"id":1,"name":"a"}',
    ],
    [
      "fields come in the schema's order",
      Closed,
      { name: "a", id: 1 },
      '{"id":1,"name":"a"}',
    ],
    [
      "an optional field left out stays out",
      Type.Object(
        { id: Type.Integer(), note: Type.Optional(Type.String()) },
        { additionalProperties: false },
      ),
      { id: 1 },
      '{"id":1}',
    ],
    [
      "records in a list inside an envelope",
      Type.Object(
        { data: Type.Array(Closed) },
        { additionalProperties: false },
      ),
      { data: [{ id: 1, name: "a", extra: 1 }], stray: true },
      '{"data":[{"id":1,"name":"a"}]}',
    ],
    [
      "an open object goes out as it is",
      Type.Object({ id: Type.Integer() }),
      { id: 1, more: [1] },
      '{"id":1,"more":[1]}',
    ],
    [
      "a field name that needs quoting is read and written as named",
      Type.Object({ 'a"b\\c': Type.String() }, { additionalProperties: false }),
      { 'a"b\\c': "v" },
      '{"a\\"b\\\\c":"v"}',
    ],
    ["a text", Type.String(), "x\ny", '"x\\ny"'],
    ["null where a record was expected", Closed, null, "null"],
  ])("%s", (_name, schema, value, expected) => {
    expect(write(schema, value)).toBe(expected);
  });
});
