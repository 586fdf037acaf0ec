import { favouriteLabel } from '../../platform/cardGestures';
import { useForeground } from '../../ui/theme';
import { IconAction } from '../TopBar';
import { useFavouriteToggle } from '../viewer/favouriteToggle';
import { useIsFavourite } from '../viewer/useViewerLists';

/** The players' star: marks the channel on screen as a favourite, or unmarks it. */
export function FavouriteStar({
  code,
  title,
  color,
}: {
  code: string;
  title: string;
  /** The bar's colour where it is not the theme's (over the picture). */
  color?: string;
}) {
  const themed = useForeground();
  const foreground = color ?? themed;
  const favourite = useIsFavourite(code);
  const toggle = useFavouriteToggle(code, title);
  return (
    <IconAction
      icon={favourite ? 'star' : 'star_border'}
      color={foreground}
      label={favouriteLabel(favourite)}
      testID="favourite-button"
      onPress={toggle}
    />
  );
}
