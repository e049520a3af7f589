// Writes a GGUF model with the shapes of a real small model and random
// 4-bit weights: it writes nonsense, at the speed and in the memory the
// real one would take, which is all a benchmark needs of it.
import { randomFillSync } from "node:crypto";
import {
  closeSync,
  existsSync,
  openSync,
  renameSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  CHATML_TEMPLATE,
  GGML_F32,
  GGML_Q4_0,
  ggufHeader,
  llamaMetadata,
  padded,
  TOKEN_NORMAL,
  vocabulary,
  type Shape,
  type TensorInfo,
} from "../test/fixtures/tinyModel.js";

// The shapes of Qwen2.5's 0.5B and 1.5B models.
export const SHAPES: Record<string, Shape & { vocab: number }> = {
  "0.5b": {
    embd: 896,
    layers: 24,
    ff: 4864,
    heads: 14,
    kvHeads: 2,
    vocab: 151936,
  },
  "1.5b": {
    embd: 1536,
    layers: 28,
    ff: 8960,
    heads: 12,
    kvHeads: 2,
    vocab: 151936,
  },
};

// Q4_0: blocks of 32 weights, a half-precision scale and 16 bytes of nibbles.
const BLOCK = 18;
const q4Bytes = (count: number) => (count / 32) * BLOCK;
// 0.0044 as a half-precision float: weights of about ±0.02.
const SCALE = [0x83, 0x1c];

export function shapedModelPath(name: string): string {
  return join(tmpdir(), `lumeno-shaped-v2-${name}.gguf`);
}

export function writeShapedModel(name: string): string {
  const shape = SHAPES[name];
  if (shape === undefined) throw new Error(`no shape named ${name}`);
  const path = shapedModelPath(name);
  if (existsSync(path)) return path;

  const base = vocabulary();
  const tokens = [...base.tokens];
  const types = [...base.types];
  const scores = [...base.scores];
  // Words "▁w", "▁w0" … "▁w151xxx": every beginning of a word is a token
  // too, so a text the model wrote reads back as the tokens it was written
  // with, as a real model's does (split into letters it would be read back
  // ten times longer).
  for (let i = tokens.length, n = -1; i < shape.vocab; i++, n++) {
    tokens.push(n < 0 ? "▁w" : `▁w${n}`);
    types.push(TOKEN_NORMAL);
    scores.push(-i / 1000);
  }
  const kv = (shape.embd / shape.heads) * shape.kvHeads;
  const q4 = (tensorName: string, dims: number[]): TensorInfo => ({
    name: tensorName,
    dims,
    type: GGML_Q4_0,
    bytes: q4Bytes(dims[0]! * dims[1]!),
  });
  const ones = (tensorName: string): TensorInfo => ({
    name: tensorName,
    dims: [shape.embd],
    type: GGML_F32,
    bytes: shape.embd * 4,
  });
  // No output layer: like these models, it reuses the token embeddings.
  const tensors: TensorInfo[] = [
    q4("token_embd.weight", [shape.embd, shape.vocab]),
  ];
  for (let layer = 0; layer < shape.layers; layer++) {
    const blk = `blk.${layer}`;
    tensors.push(
      ones(`${blk}.attn_norm.weight`),
      q4(`${blk}.attn_q.weight`, [shape.embd, shape.embd]),
      q4(`${blk}.attn_k.weight`, [shape.embd, kv]),
      q4(`${blk}.attn_v.weight`, [shape.embd, kv]),
      q4(`${blk}.attn_output.weight`, [shape.embd, shape.embd]),
      ones(`${blk}.ffn_norm.weight`),
      q4(`${blk}.ffn_gate.weight`, [shape.embd, shape.ff]),
      q4(`${blk}.ffn_up.weight`, [shape.embd, shape.ff]),
      q4(`${blk}.ffn_down.weight`, [shape.ff, shape.embd]),
    );
  }
  tensors.push(ones("output_norm.weight"));

  const header = ggufHeader(
    llamaMetadata(
      shape,
      { tokens, scores, types },
      {
        name: `random weights in the shape of a ${name} model`,
        // mostly Q4_0
        fileType: 2,
        contextLength: 32768,
        chatTemplate: CHATML_TEMPLATE,
      },
    ),
    tensors,
  );

  const partial = `${path}.${process.pid}.tmp`;
  const fd = openSync(partial, "w");
  try {
    writeSync(fd, header);
    const chunk = Buffer.alloc(BLOCK * 65536);
    for (const tensor of tensors) {
      if (tensor.type === GGML_F32) {
        const data = Buffer.alloc(padded(tensor.bytes));
        for (let i = 0; i < tensor.bytes; i += 4) data.writeFloatLE(1, i);
        writeSync(fd, data);
        continue;
      }
      // Rows of the tokens that must never be written (control and byte
      // tokens) stay zero, so the text stays valid UTF-8.
      const silentUpTo =
        tensor.name === "token_embd.weight"
          ? base.silent.size * q4Bytes(shape.embd)
          : 0;
      let written = 0;
      while (written < tensor.bytes) {
        const size = Math.min(chunk.length, tensor.bytes - written);
        randomFillSync(chunk, 0, size);
        for (let at = 0; at < size; at += BLOCK) {
          const zero = written + at < silentUpTo;
          chunk[at] = zero ? 0 : SCALE[0]!;
          chunk[at + 1] = zero ? 0 : SCALE[1]!;
        }
        writeSync(fd, chunk, 0, size);
        written += size;
      }
      const rest = padded(tensor.bytes) - tensor.bytes;
      if (rest > 0) writeSync(fd, Buffer.alloc(rest));
    }
  } finally {
    closeSync(fd);
  }
  renameSync(partial, path);
  return path;
}
