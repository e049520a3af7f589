import { TemplateRow, type TemplateRowProps } from "../views/TemplateRow";

export type PromptItemProps = TemplateRowProps;

// One row of the template sheet.
export function PromptItem(props: PromptItemProps) {
  return <TemplateRow testID="prompt-item" {...props} />;
}
