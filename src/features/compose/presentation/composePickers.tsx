/*
 * Opens a sheet, a dialog or the system's date picker for each toolbar entry and passes the result
 * to the page. Each method first checks that the compose screen is still shown and otherwise does
 * nothing. The dialogs know nothing of the page: the callbacks given here update it first and then
 * close the overlay. The date is the exception, as the choice is reported in a message.
 */
import { Keyboard } from 'react-native';

import { pickDate } from '@/core/platform/datePicker';
import type { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { EmojiPickerSheet } from '@/core/widgets/emoji';
import { showBottomSheet, showDialog, showToast } from '@/core/widgets/overlay';

import { composeTexts } from '../texts';
import { datePickerRange, pickedDateMessage } from '../domain/pickedDate';
import { GifLinkDialog } from './GifLinkDialog';
import { LocationDialog } from './LocationDialog';
import { PollDialog } from './PollDialog';
import type { ComposePageParts } from './useComposePage';

/** The toolbar's pickers, acting on one compose screen's state. */
export function composePickers({ page, focusNode, isShown }: ComposePageParts, colors: ReturnType<typeof usePalette>) {
  return {
    /** The emoji sheet: a pick replaces the selection, the field gets the focus back and the sheet closes. */
    showEmojiPicker(): Promise<void> {
      // Returns a resolved promise, so a caller can await the method whether or not the sheet was
      // opened.
      if (!isShown()) return Promise.resolve();
      // The keyboard would cover the sheet; the pick gives the focus back.
      Keyboard.dismiss();
      return showBottomSheet((close) => (
        <EmojiPickerSheet
          onPick={(emoji) => {
            // A single pick completes the sheet; there is no way to choose several emoji in one
            // opening.
            page.insertEmoji(emoji);
            focusNode.requestFocus();
            close();
          }}
        />
      ), { label: commonTexts.emoji });
    },

    showGifPicker(): Promise<void> {
      if (!isShown()) return Promise.resolve();
      return showDialog((close) => (
        <GifLinkDialog
          onAdd={(link) => {
            // The link arrives as typed, since the dialog does not alter it.
            page.insertGif(link);
            close();
          }}
          onCancel={close}
        />
      ), { label: composeTexts.gifTitle });
    },

    showPollCreator(): Promise<void> {
      if (!isShown()) return Promise.resolve();
      return showDialog((close) => (
        <PollDialog
          onCreate={(fields) => {
            // Receives all the fields, including blank ones.
            page.createPoll(fields);
            close();
          }}
          onCancel={close}
        />
      ), { label: composeTexts.pollTitle });
    },

    async showDatePicker(): Promise<void> {
      if (!isShown()) return;
      // Declared outside the try so that the message below is built outside it too; the catch then
      // covers only the picker.
      let date: Date | undefined;
      try {
        // The range is worked out from the current time at each opening, so it does not go stale
        // on a screen left open.
        date = await pickDate({
          ...datePickerRange(new Date()),
          colors: { primary: colors.accent, surface: colors.bg2, onSurface: '#FFFFFF' },
          labels: { confirm: commonTexts.confirm, cancel: commonTexts.cancel, title: composeTexts.dateTitle },
        });
      } catch {
        // A picker that could not open counts as no choice.
        return;
      }
      // The screen may have closed while the picker was open, so it is checked a second time. No
      // date means that nothing was chosen.
      if (date && isShown()) showToast(pickedDateMessage(date));
    },

    showLocationPicker(): Promise<void> {
      if (!isShown()) return Promise.resolve();
      // The place is read once, at opening. An unset place becomes an empty string because the
      // dialog's field needs text. The screen's own check goes along so that a late lookup can
      // tell whether to show its message.
      return showDialog((close) => (
        <LocationDialog
          initial={page.state.locationText ?? ''}
          composeShown={isShown}
          onConfirm={(text) => {
            page.setLocation(text);
            close();
          }}
          onCancel={close}
        />
      ), { label: composeTexts.locationTitle });
    },
  };
}
