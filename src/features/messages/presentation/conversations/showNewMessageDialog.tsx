import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { nav } from '@/core/navigation';
import { DraftKey, isUnknownOutcome } from '@/core/network';
import { container, useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { AppDialog, defaultToastMs, showDialog, showToast } from '@/core/widgets/overlay';
import { commonTexts } from '@/core/texts';
import { PersonRow } from '@/core/widgets/PersonRow';
import { personSuggestionsProvider } from '../../domain/personSuggestions';
import { messagesProvider } from '../../domain/providers';
import { messagesTexts as t } from '../../texts';

function NewMessageForm({ close, isOpen }: { close: () => void; isOpen: () => boolean }) {
  const colors = usePalette();
  const [username, setUsername] = useState('');
  const suggestions = useNotifier(personSuggestionsProvider);
  const people = useWatch(personSuggestionsProvider, (s) => s.users);
  const onUsername = (text: string) => {
    setUsername(text);
    suggestions.typed(text);
  };
  const pick = (handle: string) => {
    setUsername(handle.replace(/^@/, ''));
    suggestions.cancel();
  };
  const [content, setContent] = useState('');
  // A second tap while the first creation is on its way would send the first message twice.
  const sending = useRef(false);
  // One key per first message the user means to send, kept over their tries.
  const [draftKey] = useState(() => new DraftKey());

  const send = async () => {
    const name = username.trim();
    const text = content.trim();
    if (name === '' || text === '' || sending.current) return;
    sending.current = true;
    let id: number | undefined;
    try {
      id = await container().read(messagesProvider).createConversation(name, text, { idempotencyKey: draftKey.for([name, text]) });
      draftKey.sent();
    } catch (error) {
      sending.current = false;
      const said = isUnknownOutcome(error) ? t.sendInterrupted(false) : t.sendFailed(false);
      if (isOpen()) showToast(said, { durationMs: defaultToastMs });
      return;
    }
    if (!isOpen()) return;
    close();
    if (id !== undefined) nav.push(`/chat/${id}`);
  };

  const field = [styles.field, { color: colors.text, borderColor: colors.border }];
  return (
    <AppDialog
      title={t.newMessage}
      actions={[
        { label: commonTexts.cancel, onPress: close, color: colors.textSecondary },
        { label: commonTexts.send, onPress: () => void send(), color: colors.accent },
      ]}
    >
      <View style={styles.fields}>
        <TextInput
          value={username}
          onChangeText={onUsername}
          placeholder={t.usernameHint}
          accessibilityLabel={t.usernameHint}
          placeholderTextColor={colors.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          style={field}
        />
        {people.length > 0 ? (
          <View style={styles.suggestions}>
            {people.map((u) => (
              <PersonRow key={u.id} avatar={u.avatarUrl} avatarBg={u.avatarBg} name={u.name} handle={u.handle} verified={u.verified} onPress={() => pick(u.handle)} />
            ))}
          </View>
        ) : null}
        <TextInput
          value={content}
          onChangeText={setContent}
          placeholder={t.contentHint}
          accessibilityLabel={t.contentHint}
          placeholderTextColor={colors.textSecondary}
          style={field}
        />
      </View>
    </AppDialog>
  );
}

/**
 * The new-conversation dialog: a user name and a first message. Typing a name
 * offers the people it matches; picking one fills the field with their handle,
 * and a handle typed by hand works as well. `commonTexts.send` with
 * both filled starts the conversation, closes the dialog and opens the thread
 * when the server named it; on failure the dialog stays with its texts.
 */
export function showNewMessageDialog(): Promise<void> {
  // A plain variable shared with the form through `isOpen`, so code resuming after an await reads
  // the present value, not one captured by a render.
  let open = true;
  const closed = showDialog((close) => <NewMessageForm close={close} isOpen={() => open} />, { label: t.newMessage });
  // Tied to the dialog's promise instead of the form's own buttons, so the flag falls whichever
  // way that promise is fulfilled.
  void closed.then(() => {
    open = false;
  });
  return closed;
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  // The rows reach the dialog's edges, as a list does.
  suggestions: { marginHorizontal: -16 },
  field: { fontSize: 15, paddingVertical: 8, paddingHorizontal: 4, borderBottomWidth: 1 },
});
