import { DraftKey, type MediaUploadOptions } from '@/core/network';
import type { PickOptions } from '@/core/platform/mediaPicker';
import type { PickedMedia } from '@/core/platform/pickedMedia';
import type { VideoCompressor } from '@/core/platform/videoCompressorTypes';
import { Notifier } from '@/core/state';
import { commonTexts } from '@/core/texts';
import { gifMarker } from '@/core/widgets/gifCatalog';

import type { DraftStore } from '@/core/drafts';

import { ComposeDraft, draftCanPost, draftHasUnsentPost } from './composeDraft';
import { storedDraftOf, type StoredComposeDraft } from './composeDraftStore';
import { charCount } from './composeRules';
import { minPollOptions, pollBlock, pollOptionsFrom } from './pollBlock';
import { postFailureText } from './postFailureText';

/** The post text as the screen's text field holds it (the field's controller). */
export interface ComposeTextField {
  readonly text: string;
  subscribe(listener: () => void): () => void;
  /** Replaces the selection (or inserts at the cursor) and puts the cursor after the insertion. */
  insertAtCursor(text: string): void;
  /** Replaces the whole text. */
  setText(text: string): void;
}

/** Who creates the post: the timeline's `addTweet`. */
export interface ComposePoster {
  addTweet(content: string, media?: readonly PickedMedia[], location?: string, options?: MediaUploadOptions): Promise<unknown>;
}

/** What the state asks of its screen. */
export interface ComposeEffects {
  /** A brief message at the bottom of the screen; the default duration when none is given. */
  showMessage(text: string, durationMs?: number): void;
}

export interface ComposeDeps {
  readonly text: ComposeTextField;
  readonly poster: ComposePoster;
  readonly pickMedia: (options: PickOptions) => Promise<PickedMedia[]>;
  readonly compressor: VideoCompressor;
  /** Whether the screen is still shown; every step after a wait asks first. */
  readonly isShown: () => boolean;
  readonly effects: ComposeEffects;
  /** The text of a picker's failure, after its fixed prefix. */
  readonly failureText: (error: unknown) => string;
  /** Where the draft is kept on the device between visits; none keeps it on screen only. */
  readonly drafts?: DraftStore<StoredComposeDraft>;
}

/** How long a failed submission's message stays. */
export const postFailureMessageMs = 5000;
/** Picture quality the gallery re-encodes at. */
export const pickedImageQuality = 0.8;
/** Longest video the gallery offers, in seconds. */
export const pickedVideoMaxSeconds = 300;

/**
 * The compose screen's state: the picked media, place, poll preview and the
 * submission, around the text that the screen's field controller holds. It
 * lives as long as the screen; the screen creates it and releases it.
 */
export class ComposePageState extends Notifier<ComposeDraft> {
  private readonly stopListening: () => void;
  /** Changes are kept on the device only once the stored draft was offered: the empty screen must not replace it. */
  private keepingDraft = false;
  /** The post's key: the same on every try until the server confirms, a new one once the draft changes. */
  private readonly draftKey = new DraftKey();
  /** A compressed copy stands for the video the user picked: swapping them does not change the draft. */
  private readonly pickedAs = new WeakMap<PickedMedia, PickedMedia>();

  constructor(private readonly deps: ComposeDeps) {
    super(new ComposeDraft({ text: deps.text.text, charCount: charCount(deps.text.text) }));
    this.stopListening = deps.text.subscribe(() => {
      const text = deps.text.text;
      if (text !== this.state.text) this.state = this.state.copyWith({ text, charCount: charCount(text) });
    });
    this.subscribe((draft) => {
      if (this.keepingDraft && !draft.sent) this.deps.drafts?.save(storedDraftOf(draft));
    });
  }

  override dispose(): void {
    this.stopListening();
    this.flushDraft();
    super.dispose();
  }

  /** Writes a change still waiting to be kept now: the screen is closing. */
  flushDraft(): void {
    void this.deps.drafts?.flush();
  }

  /** The draft kept from an earlier visit, if any. */
  async storedDraft(): Promise<StoredComposeDraft | undefined> {
    return (await this.deps.drafts?.load()) ?? undefined;
  }

  /** Puts a kept draft back on screen, then keeps every change from here on. */
  restoreDraft(stored: StoredComposeDraft): void {
    this.deps.text.setText(stored.text);
    this.state = this.state.copyWith({
      imagePaths: stored.imagePaths,
      videoPaths: stored.videoPaths,
      pollOptions: stored.pollOptions,
      locationText: stored.locationText ?? null,
    });
    this.keepDraft();
  }

  /** From now on every change is kept on the device. */
  keepDraft(): void {
    if (this.keepingDraft) return;
    this.keepingDraft = true;
    this.deps.drafts?.save(storedDraftOf(this.state));
  }

  /** The user threw the post away: the kept draft goes too. */
  discardDraft(): void {
    this.keepingDraft = false;
    void this.deps.drafts?.clear();
  }

  get canPost(): boolean {
    return draftCanPost(this.state);
  }

  /** Whether leaving now would lose something the user wrote or picked. */
  get hasUnsentPost(): boolean {
    return draftHasUnsentPost(this.state);
  }

  async pickImage(): Promise<void> {
    const { pickMedia, isShown, effects, failureText } = this.deps;
    let picked: PickedMedia[];
    try {
      picked = await pickMedia({ kind: 'images', quality: pickedImageQuality });
    } catch (error) {
      if (isShown()) effects.showMessage(commonTexts.pickPictureFailedPrefix + failureText(error));
      return;
    }
    const image = picked[0];
    if (!image || !isShown()) return;
    this.state = this.state.copyWith({ imagePaths: [...this.state.imagePaths, image] });
  }

  async pickVideo(): Promise<void> {
    const { pickMedia, isShown, effects, failureText } = this.deps;
    let picked: PickedMedia[];
    try {
      picked = await pickMedia({ kind: 'video', maxDurationSec: pickedVideoMaxSeconds });
    } catch (error) {
      if (isShown()) effects.showMessage(commonTexts.pickVideoFailedPrefix + failureText(error));
      return;
    }
    const video = picked[0];
    if (!video || !isShown()) return;
    this.state = this.state.copyWith({ videoPaths: [...this.state.videoPaths, video] });
    void this.compressVideoInBackground(video);
  }

  /**
   * Swaps `video` for its compressed copy, in place, if it is still listed
   * when the compressor is done. Any failure leaves the picked file, which is
   * then sent as it is.
   */
  async compressVideoInBackground(video: PickedMedia): Promise<void> {
    let compressed: PickedMedia;
    try {
      compressed = await this.deps.compressor.compress(video);
    } catch {
      return;
    }
    if (!compressed.uri || compressed === video || !this.deps.isShown()) return;
    // Looked up by identity: the user may have removed it (or picked the same file again) meanwhile.
    const index = this.state.videoPaths.indexOf(video);
    if (index < 0) return;
    const videoPaths = [...this.state.videoPaths];
    videoPaths[index] = compressed;
    this.pickedAs.set(compressed, this.pickedAs.get(video) ?? video);
    this.state = this.state.copyWith({ videoPaths });
  }

  removeImage(image: PickedMedia): void {
    this.state = this.state.copyWith({ imagePaths: this.state.imagePaths.filter((i) => i !== image) });
  }

  removeVideo(video: PickedMedia): void {
    this.state = this.state.copyWith({ videoPaths: this.state.videoPaths.filter((v) => v !== video) });
  }

  /** The place from the location dialog: trimmed, and none when that leaves nothing. */
  setLocation(text: string): void {
    const trimmed = text.trim();
    this.state = this.state.copyWith({ locationText: trimmed === '' ? null : trimmed });
  }

  clearLocation(): void {
    this.state = this.state.copyWith({ locationText: null });
  }

  insertEmoji(emoji: string): void {
    this.deps.text.insertAtCursor(emoji);
  }

  /** Puts a line break and the GIF marker of `link` (trimmed) at the cursor; false for an empty link. */
  insertGif(link: string): boolean {
    const trimmed = link.trim();
    if (trimmed === '') return false;
    this.deps.text.insertAtCursor(`\n${gifMarker(trimmed)}`);
    return true;
  }

  /**
   * From the poll dialog's fields: with at least two non-empty options, shows
   * them as the poll preview and appends the poll block at the end of the
   * text. False (and nothing changed) otherwise.
   */
  createPoll(fields: readonly string[]): boolean {
    const options = pollOptionsFrom(fields);
    if (options.length < minPollOptions) return false;
    this.state = this.state.copyWith({ pollOptions: options });
    this.deps.text.setText(this.deps.text.text + pollBlock(options));
    return true;
  }

  /** Hides the poll preview; the blocks already in the text stay. */
  removePoll(): void {
    this.state = this.state.copyWith({ pollOptions: [] });
  }

  /**
   * Sends the post: the trimmed text, the pictures then the videos, the place.
   * On success the draft is marked sent (the screen closes); on failure everything stays for a retry and
   * the message tells what happened and what was kept. Every try of an unchanged draft carries the same
   * key, so a try whose answer was lost and the next tap make one post.
   */
  async handlePost(): Promise<void> {
    if (!this.canPost) return;
    const { poster, isShown, effects } = this.deps;
    const { imagePaths, videoPaths, locationText } = this.state;
    this.state = this.state.copyWith({ isPosting: true, uploadProgress: null });
    const content = this.deps.text.text.trim();
    const media = [...imagePaths, ...videoPaths];
    const onProgress = (fraction: number) => {
      if (!isShown()) return;
      // Whole percents: the ring cannot show finer steps, and each step redraws the button.
      const percent = Math.floor(fraction * 100) / 100;
      if (percent !== this.state.uploadProgress) this.state = this.state.copyWith({ uploadProgress: percent });
    };
    const idempotencyKey = this.draftKey.for([content, locationText, ...media.map((m) => this.pickedAs.get(m) ?? m)]);
    try {
      await poster.addTweet(content, media.length > 0 ? media : undefined, locationText, { onProgress, idempotencyKey });
      this.draftKey.sent();
      // Sent: the kept draft goes, even when the screen was closed meanwhile.
      this.discardDraft();
      // The screen closes on `sent`.
      if (isShown()) this.state = this.state.copyWith({ sent: true });
    } catch (error) {
      const kept = { text: content !== '', media: media.length > 0 };
      if (isShown()) effects.showMessage(postFailureText(error, kept), postFailureMessageMs);
    } finally {
      if (isShown()) this.state = this.state.copyWith({ isPosting: false, uploadProgress: null });
    }
  }
}
