import type { ReactTestInstance } from "react-test-renderer";

// The text a person reads in an element, however deeply its pieces nest
// (a reply drawn from Markdown is blocks of nested texts).
export function textContent(node: ReactTestInstance | string): string {
  if (typeof node === "string") return node;
  return node.children.map(textContent).join("");
}
