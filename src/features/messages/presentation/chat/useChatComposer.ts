import { useCallback, useEffect, useRef, useState } from 'react';
import { DraftStore, draftStorageKey, textDraftCodec } from '@/core/drafts';
import { useIsShown } from '@/core/navigation';
import { DraftKey } from '@/core/network';
import { pickMedia } from '@/core/platform/mediaPicker';
import type { PickedMedia } from '@/core/platform/pickedMedia';
import { preferences } from '@/core/platform/preferences';
import { useNotifier, useWatch } from '@/core/state';
import { sendFailureText } from '@/core/texts';
import { showToast } from '@/core/widgets/overlay';
import { currentUserProvider } from '@/features/auth';
import { chatProvider } from '../../domain/providers';
import { messagesTexts } from '../../texts';
import type { ScrollController } from './ScrollController';

/** How long the move to the newest message takes. */
export const scrollDurationMs = 300;
/** How long after a send the thread moves to its end (the reload has drawn by then). */
export const scrollAfterSendMs = 100;

export interface ChatComposer {
  text: string;
  setText: (text: string) => void;
  pickedImages: readonly PickedMedia[];
  sending: boolean;
  handleSend: () => Promise<void>;
  pickImages: () => Promise<void>;
  removeImage: (index: number) => void;
}

/**
 * The thread's input: the text, the picked pictures and sending them. A tap
 * while this screen's send is on its way does nothing, so a quick double tap
 * sends one message. After a good send the input is emptied (what was typed
 * or picked meanwhile stays); after a failed one everything is kept. The
 * unsent text is kept on the device per account and thread, and is back in
 * the field when the thread opens again (after a restart or a crash too).
 */
export function useChatComposer(conversationId: number, scroll: ScrollController): ChatComposer {
  const chat = useNotifier(chatProvider(conversationId));
  const isShown = useIsShown();
  const [text, setText] = useState('');
  const [pickedImages, setPickedImages] = useState<readonly PickedMedia[]>([]);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  useTextDraft(conversationId, text, setText, isShown);
  // One key per message the user means to send, kept over their tries.
  const [draftKey] = useState(() => new DraftKey());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const handleSend = useCallback(async () => {
    if (inFlight.current) return;
    const content = text.trim();
    const images = pickedImages;
    if (content === '' && images.length === 0) return;
    inFlight.current = true;
    setSending(true);
    try {
      await chat.sendMessage(content, images.length > 0 ? [...images] : undefined, {
        idempotencyKey: draftKey.for([content, ...images]),
      });
      draftKey.sent();
      if (isShown()) {
        setText((now) => (now.trim() === content ? '' : now));
        // Exactly the pictures sent leave the strip: one removed meanwhile must not bring the others back.
        setPickedImages((now) => now.filter((picture) => !images.includes(picture)));
      }
    } catch (error) {
      const withPictures = images.length > 0;
      const texts = { interrupted: messagesTexts.sendInterrupted(withPictures), failed: messagesTexts.sendFailed(withPictures) };
      if (isShown()) showToast(sendFailureText(error, texts));
    } finally {
      inFlight.current = false;
      if (isShown()) setSending(false);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (isShown()) scroll.animateToEnd(scrollDurationMs);
      }, scrollAfterSendMs);
      timers.current.add(timer);
    }
  }, [chat, draftKey, isShown, scroll, text, pickedImages]);

  const pickImages = useCallback(async () => {
    let picked: PickedMedia[];
    try {
      picked = await pickMedia({ kind: 'images', multiple: true, quality: 0.8 });
    } catch {
      return;
    }
    if (picked.length > 0 && isShown()) setPickedImages(picked);
  }, [isShown]);

  const removeImage = useCallback((index: number) => {
    setPickedImages((now) => now.filter((_, i) => i !== index));
  }, []);

  return { text, setText, pickedImages, sending, handleSend, pickImages, removeImage };
}

/** Keeps the thread's unsent text on the device: read back once when the thread opens, then written after each change. */
function useTextDraft(conversationId: number, text: string, setText: (update: (now: string) => string) => void, isShown: () => boolean) {
  const accountId = useWatch(currentUserProvider, (u) => u?.id ?? 0);
  const [drafts] = useState(() => new DraftStore(preferences(), draftStorageKey('chat', accountId, conversationId), textDraftCodec));
  // Nothing is written before the stored draft was read: the empty field would remove it.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void drafts.load().then((stored) => {
      if (!isShown()) return;
      if (stored !== undefined) setText((now) => (now === '' ? stored : now));
      setLoaded(true);
    });
    return () => void drafts.flush();
  }, [drafts, isShown, setText]);
  useEffect(() => {
    if (loaded) drafts.save(text);
  }, [drafts, loaded, text]);
}
