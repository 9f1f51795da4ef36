/*
 * Picks the icon for a post's visibility: people for friends, a lock for private, a globe for
 * anything else.
 */
import { globeOutline, lockClosedOutline, peopleOutline } from 'ionicons/icons';
import { PostGorunurlugu } from '../../data/gonderi_turleri';

/** The ionicon of a visibility. */
export function gorunurlukIkonu(g: PostGorunurlugu): string {
  if (g === PostGorunurlugu.arkadaslar) return peopleOutline;
  if (g === PostGorunurlugu.gizli) return lockClosedOutline;
  return globeOutline;
}
