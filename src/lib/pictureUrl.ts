import { ApiService } from '../service/ApiService';

/**
 * The address of a member's picture from the `avatar` file name, or null for a
 * member without one. Encoded, a file name can only ever name one path segment.
 */
export function pictureUrl(avatar: unknown): string | null {
  if (typeof avatar !== 'string' || avatar === '') return null;
  return `${ApiService.getBaseUrl()}users/${encodeURIComponent(avatar)}`;
}
