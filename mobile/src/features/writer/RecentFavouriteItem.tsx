import { TemplateRow, type TemplateRowProps } from "./TemplateRow";

export type RecentFavouriteItemProps = TemplateRowProps;

// A favourite row: always starred, since the tab lists favourites only.
export function RecentFavouriteItem(props: RecentFavouriteItemProps) {
  return <TemplateRow testID="favorite-item" {...props} />;
}
