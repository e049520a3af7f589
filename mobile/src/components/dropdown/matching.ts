export type DropDownOption = {
  id: string;
  title: string;
  [field: string]: unknown;
};

export type DropDownValue = string | number | null | undefined;

function isBlank(value: DropDownValue): value is null | undefined | "" {
  return value === null || value === undefined || value === "";
}

export function getTriggerLabel(
  data: readonly DropDownOption[],
  value: DropDownValue,
): string {
  if (isBlank(value) || data.length === 0) return "";
  const wanted = String(value);
  return data.find((option) => String(option.id) === wanted)?.title ?? "";
}

// Rows compare trimmed, the trigger label does not: a trailing blank in
// `value` still marks its row.
export function isOptionSelected(
  option: DropDownOption,
  value: DropDownValue,
): boolean {
  if (isBlank(value)) return false;
  return String(option.id).trim() === String(value).trim();
}
