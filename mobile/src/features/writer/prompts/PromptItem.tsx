import { TemplateRow, type TemplateRowProps } from "../TemplateRow";

export type PromptItemProps = TemplateRowProps;

// One row of the template sheet.
export function PromptItem(props: PromptItemProps) {
  return <TemplateRow testID="prompt-item" {...props} />;
}
