import { TemplateRow, type TemplateRowProps } from "../TemplateRow";

export type TemplateItemProps = TemplateRowProps;

// One row of the template sheet.
export function TemplateItem(props: TemplateItemProps) {
  return <TemplateRow testID="prompt-item" {...props} />;
}
