import { useMemo } from 'react';

import { settings, type Settings } from '../../settings';
import { useServices } from '../../ui/appContext';
import { useNavigator, usePage } from '../../ui/stack';
import { COPIED_MESSAGE, COPIED_TITLE, shareText } from '../menuTexts';

/** The app's share text, then the channel's address on the product web site. */
export function channelShareText(path: string, s: Settings = settings): string {
  return `${shareText(s)}\n\u{1F4FA} ${s.productWebSite.replace(/\/+$/, '')}${path}`;
}

/**
 * The player's share action: the channel's address (that of the page it is drawn
 * in), which opens the app at the channel, with the share text. None for a page
 * without an address.
 */
export function useShareChannel(): (() => void) | undefined {
  const navigator = useNavigator();
  const { id } = usePage();
  const { links } = useServices();
  const path = navigator.page(id)?.options.path;
  return useMemo(() => {
    if (path === undefined) return undefined;
    return () => {
      void links.shareText(channelShareText(path)).then((outcome) => {
        // Where there is no share sheet (desktop browsers) the text went to the clipboard.
        if (outcome === 'copied')
          navigator.showSnackbar({ title: COPIED_TITLE, message: COPIED_MESSAGE });
      });
    };
  }, [navigator, links, path]);
}
