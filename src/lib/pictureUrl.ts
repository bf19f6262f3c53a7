import { ApiService } from '../service/ApiService';

/**
 * The address of a member's picture from the `avatar` file name, or null for a
 * member without one. A name may hold folders ("a/b.jpg"): each segment is
 * encoded and the slashes kept, so no segment can add a query, a fragment or a
 * step up ("..") of its own.
 */
export function pictureUrl(avatar: unknown): string | null {
  if (typeof avatar !== 'string' || avatar === '') return null;
  const segments = avatar.split('/').filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (segments.length === 0) return null;
  return `${ApiService.getBaseUrl()}users/${segments.map(encodeURIComponent).join('/')}`;
}
