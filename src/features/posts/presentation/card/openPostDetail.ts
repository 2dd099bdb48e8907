import { nav } from '@/core/navigation';

/** Opens the detail screen of a post. */
export function openPostDetail(id: string): void {
  nav.push(`/tweet/${encodeURIComponent(id)}`);
}
