import { isUnknownOutcome, type ApiClient } from '@/core/network';
import type { PickedMedia } from '@/core/platform/pickedMedia';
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

/** The server operations the editor uses. */
export type ProfileEditApi = Pick<ApiClient, 'uploadAvatar' | 'updateProfile' | 'getMe' | 'geoLocate'>;

/** A brief message; `onBg3` puts it on the palette's `bg3` instead of the default look. */
export interface EditorMessage {
  readonly text: string;
  readonly onBg3?: boolean;
}

/** What the edit screen lends the editor: the server, the picker, the session and its own view. */
export interface ProfileEditorPorts {
  readonly api: ProfileEditApi;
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
   * Sends the trimmed texts (unchecked, unchanged ones too), refreshes the
   * user and closes the screen. When the update's outcome is unknown (no
   * answer, a broken one, a 5xx), the profile is read back: if the server
   * holds the sent texts, the save is reported as done. Once the server
   * confirmed the save, a failed refresh does not turn it into a failure.
   */
  async saveProfile(fields: ProfileFields): Promise<void> {
    if (this.saving) return;
    const p = this.ports;
    const sent = { name: fields.name.trim(), bio: fields.bio.trim(), location: fields.location.trim() };
    this.setSaving(true);
    try {
      let saved: boolean;
      try {
        await p.api.updateProfile(sent.name, sent.bio, sent.location);
        saved = true;
      } catch (error) {
        if (!isUnknownOutcome(error) || !(await this.serverHolds(sent))) {
          const reason = p.failureText(error, commonTexts.unreadableAnswer);
          if (p.isShown()) p.show({ text: commonTexts.saveFailedPrefix + reason + profileTexts.keptForRetry });
          return;
        }
        saved = false;
      }
      // Read back above already handed the server's record to the session.
      if (saved) await this.refreshUser().catch(() => undefined);
      if (p.isShown()) {
        p.show({ text: profileTexts.saved });
        p.pop();
      }
    } finally {
      this.setSaving(false);
    }
  }

  /** Whether the server's record of the user holds the sent texts; when so, the session gets it. Never raises. */
  private async serverHolds(sent: ProfileFields): Promise<boolean> {
    try {
      const user = User.fromServerJson(await this.ports.api.getMe());
      if (user.name !== sent.name || user.bio !== sent.bio || user.location !== sent.location) return false;
      this.ports.updateUser(user);
      return true;
    } catch {
      return false;
    }
  }

  /** Fills the location field from the server's guess of the place. */
  async autoLocate(): Promise<void> {
    if (this.locating) return;
    const p = this.ports;
    this.setLocating(true);
    let place = '';
    try {
      const answer = await p.api.geoLocate();
      place = typeof answer.location === 'string' ? answer.location.trim() : '';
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
