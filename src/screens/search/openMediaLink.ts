import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Linking } from 'react-native';

import { mediaLink, type MediaItem } from '../../models/media';
import { isSafeLink } from '../../util/url';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Follows a media item's link: inside the app's web view or outside it. A link whose scheme could run
 * script in the page is never opened. Tells which of the two happened.
 */
export function openMediaLink(
  navigation: Navigation,
  item: MediaItem,
): 'in_app' | 'outside' | 'none' {
  const link = mediaLink(item);
  if (link.kind === 'none' || !isSafeLink(link.url)) return 'none';
  if (link.kind === 'in_app') {
    navigation.navigate('webview', { title: link.title, url: link.url });
    return 'in_app';
  }
  Linking.openURL(link.url).catch(() => undefined);
  return 'outside';
}
