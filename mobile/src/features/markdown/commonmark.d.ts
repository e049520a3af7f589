/**
 * Types the spec's examples, each pairing Markdown source with its expected HTML.
 */
declare module "commonmark-spec" {
  const commonmark: {
    tests: {
      markdown: string;
      html: string;
      section: string;
      number: number;
    }[];
  };
  export default commonmark;
}
