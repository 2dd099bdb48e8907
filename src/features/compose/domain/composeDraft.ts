import type { PickedMedia } from '@/core/platform/pickedMedia';

import { canPost } from './composeRules';

export interface ComposeDraftFields {
  text?: string;
  imagePaths?: readonly PickedMedia[];
  videoPaths?: readonly PickedMedia[];
  charCount?: number;
  isPosting?: boolean;
  /** `null` clears the location. */
  locationText?: string | null;
  pollOptions?: readonly string[];
  /** `null` clears the progress. */
  uploadProgress?: number | null;
  sent?: boolean;
}

/**
 * What the compose screen shows besides its text. Immutable: every change is
 * a new record made with `copyWith`. The pictures and videos are the picked
 * items themselves (a file path on Android, the picked File on the web); an
 * entry keeps its identity until it is removed or replaced by its compressed copy.
 */
export class ComposeDraft {
  /** The post text as the field holds it (mirrored from the field's controller). */
  readonly text: string;
  /** Picked pictures, in pick order. */
  readonly imagePaths: readonly PickedMedia[];
  /** Picked videos, in pick order; an entry is replaced in place by its compressed copy. */
  readonly videoPaths: readonly PickedMedia[];
  /** Length of `text` in UTF-16 code units. */
  readonly charCount: number;
  /** A submission is in flight. */
  readonly isPosting: boolean;
  /** The chosen place, when there is one. */
  readonly locationText: string | undefined;
  /** The options of the poll preview; the poll itself travels as text in the post. */
  readonly pollOptions: readonly string[];
  /** Fraction of the media sent, while an upload reports one. */
  readonly uploadProgress: number | undefined;
  /** The post went out: the screen closes. */
  readonly sent: boolean;

  constructor(f: ComposeDraftFields = {}) {
    this.text = f.text ?? '';
    this.imagePaths = f.imagePaths ?? [];
    this.videoPaths = f.videoPaths ?? [];
    this.charCount = f.charCount ?? 0;
    this.isPosting = f.isPosting ?? false;
    this.locationText = f.locationText ?? undefined;
    this.pollOptions = f.pollOptions ?? [];
    this.uploadProgress = f.uploadProgress ?? undefined;
    this.sent = f.sent ?? false;
  }

  copyWith(changes: ComposeDraftFields): ComposeDraft {
    return new ComposeDraft({
      text: changes.text ?? this.text,
      imagePaths: changes.imagePaths ?? this.imagePaths,
      videoPaths: changes.videoPaths ?? this.videoPaths,
      charCount: changes.charCount ?? this.charCount,
      isPosting: changes.isPosting ?? this.isPosting,
      locationText: changes.locationText === undefined ? this.locationText : changes.locationText,
      pollOptions: changes.pollOptions ?? this.pollOptions,
      uploadProgress: changes.uploadProgress === undefined ? this.uploadProgress : changes.uploadProgress,
      sent: changes.sent ?? this.sent,
    });
  }
}

/** Whether "发帖" is enabled for this draft. */
export function draftCanPost(draft: ComposeDraft): boolean {
  return canPost({
    text: draft.text,
    imageCount: draft.imagePaths.length,
    videoCount: draft.videoPaths.length,
    isPosting: draft.isPosting,
  });
}

/** Whether leaving now would lose something the user wrote or picked. */
export function draftHasUnsentPost(draft: ComposeDraft): boolean {
  if (draft.sent) return false;
  return draft.text.trim() !== '' || draft.imagePaths.length > 0 || draft.videoPaths.length > 0;
}
