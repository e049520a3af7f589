import { TemplateRow, type TemplateRowProps } from "./TemplateRow";

export type RecentFavoriteItemProps = TemplateRowProps;

// A favourite row: always starred, since the tab lists favourites only.
export function RecentFavoriteItem(props: RecentFavoriteItemProps) {
  return <TemplateRow testID="favorite-item" {...props} />;
}
