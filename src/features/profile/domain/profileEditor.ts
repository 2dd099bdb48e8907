import type { ApiClient } from '@/core/network';
import { placeForProfile } from '@/core/network/decoders';
import type { PickedMedia } from '@/core/platform/pickedMedia';
import type { ProfileWrites } from '@/core/store';
import { commonTexts } from '@/core/texts';
import { User } from '@/features/auth';

import { profileTexts } from '../texts';

/** Longest name, biography and location the editor accepts, in characters (as the server counts). */
export const profileFieldLimits = { name: 50, bio: 160, location: 100 } as const;

/** `text` cut to `max` characters (code points: an emoji counts once, as a person counts it). */
export function limitText(text: string, max: number): string {
  // Fewer units than the limit means fewer characters too: no need to split.
  if (text.length <= max) return text;
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** The server operations the editor uses itself (the save goes through the write module). */
export type ProfileEditApi = Pick<ApiClient, 'uploadAvatar' | 'getMe' | 'geoLocate'>;

/** A brief message; `onBg3` puts it on the palette's `bg3` instead of the default look. */
export interface EditorMessage {
  readonly text: string;
  readonly onBg3?: boolean;
}

/** What the edit screen lends the editor: the server, the picker, the session and its own view. */
export interface ProfileEditorPorts {
  readonly api: ProfileEditApi;
  /** The write module's profile save: it also shows the saved person on every post of theirs. */
  readonly writes: Pick<ProfileWrites, 'saveProfile'>;
  /** One gallery picture at quality 80, or undefined when the user cancelled. */
  pickPicture(): Promise<PickedMedia | undefined>;
  /** Hands the refreshed user to the session. */
  updateUser(user: User): void;
  /** The text of a failure, shown after the message's prefix; `fallback` for a failure that has no text for the user. */
  failureText(error: unknown, fallback: string): string;
  /** Whether the edit screen is still shown; nothing of the screen is touched once it is not. */
  isShown(): boolean;
  show(message: EditorMessage): void;
  /** Closes the edit screen. */
  pop(): void;
  setSaving(on: boolean): void;
  setLocating(on: boolean): void;
  setLocation(text: string): void;
}

/** The three texts as typed; they are sent trimmed. */
export interface ProfileFields {
  readonly name: string;
  readonly bio: string;
  readonly location: string;
}

/**
 * The edit screen's three operations. After every successful change the
 * user's record is fetched again and handed to the session, so every screen
 * that shows the signed-in user follows. Steps that touch the screen after a
 * wait first check that it is still shown.
 */
export class ProfileEditor {
  private saving = false;
  private locating = false;

  constructor(private readonly ports: ProfileEditorPorts) {}

  /** Picks a picture, uploads it and refreshes the user; the screen stays open. */
  async pickAvatar(): Promise<void> {
    const p = this.ports;
    let fallback: string = profileTexts.pickerFailed;
    try {
      const picture = await p.pickPicture();
      if (!picture) return;
      fallback = commonTexts.unreadableAnswer;
      this.setSaving(true);
      await p.api.uploadAvatar(picture);
      await this.refreshUser();
      if (p.isShown()) p.show({ text: profileTexts.avatarUpdated });
    } catch (error) {
      if (p.isShown()) p.show({ text: commonTexts.uploadFailedPrefix + p.failureText(error, fallback) });
    } finally {
      // Also after a cancel; the first piece of work to end clears the flag.
      this.setSaving(false);
    }
  }

  /**
   * Sends the trimmed texts (unchecked, unchanged ones too) through the
   * write module, hands the user it read again to the session and closes the
   * screen. An unknown outcome the server turns out to hold is a save (the
   * write module reads it back); once the server confirmed the save, a failed
   * refresh does not turn it into a failure.
   */
  async saveProfile(fields: ProfileFields): Promise<void> {
    if (this.saving) return;
    const p = this.ports;
    const sent = { name: fields.name.trim(), bio: fields.bio.trim(), location: fields.location.trim() };
    this.setSaving(true);
    try {
      let user: User | undefined;
      try {
        user = await p.writes.saveProfile(sent);
      } catch (error) {
        const reason = p.failureText(error, commonTexts.unreadableAnswer);
        if (p.isShown()) p.show({ text: commonTexts.saveFailedPrefix + reason + profileTexts.keptForRetry });
        return;
      }
      if (user) p.updateUser(user);
      if (p.isShown()) {
        p.show({ text: profileTexts.saved });
        p.pop();
      }
    } finally {
      this.setSaving(false);
    }
  }

  /** Fills the location field from the server's guess of the place. */
  async autoLocate(): Promise<void> {
    if (this.locating) return;
    const p = this.ports;
    this.setLocating(true);
    let place = '';
    try {
      place = placeForProfile(await p.api.geoLocate());
    } catch {
      // Reported below like an answer without a place.
    }
    if (p.isShown()) {
      if (place) {
        p.setLocation(limitText(place, profileFieldLimits.location));
        p.show({ text: profileTexts.locatedPrefix + place, onBg3: true });
      } else {
        p.show({ text: profileTexts.locateFailed, onBg3: true });
      }
    }
    this.setLocating(false);
  }

  private async refreshUser(): Promise<void> {
    this.ports.updateUser(User.fromServerJson(await this.ports.api.getMe()));
  }

  private setSaving(on: boolean): void {
    this.saving = on;
    if (this.ports.isShown()) this.ports.setSaving(on);
  }

  private setLocating(on: boolean): void {
    this.locating = on;
    if (this.ports.isShown()) this.ports.setLocating(on);
  }
}
