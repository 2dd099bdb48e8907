/*
 * Shows the profile editor and connects its form to a `ProfileEditor`, which carries out saving,
 * avatar picking and locating. The page owns the form and the two busy flags; the editor changes
 * them through the callbacks it gets at creation. Typed text goes through `edit` into the form and
 * reaches the editor only as the argument of `saveProfile`. The avatar is drawn from the session's
 * user instead, so it follows a session change while the texts stay as typed.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { nav, useIsShown } from '@/core/navigation';
import { ApiClient } from '@/core/network';
import { defaultAvatarBg } from '@/core/network/values';
import { pickMedia } from '@/core/platform/mediaPicker';
import { container, useWatch } from '@/core/state';
import { profileWrites } from '@/core/store';
import { AppTheme, usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { commonTexts, failureText } from '@/core/texts';
import { authProvider, currentUserProvider, type User } from '@/features/auth';

import { limitText, ProfileEditor, profileFieldLimits, type ProfileFields } from '../../domain/profileEditor';
import { profileTexts } from '../../texts';
import { InputField } from './InputField';
import { showEditorMessage } from './showEditorMessage';

// Opened directly (a link or a reload), there is no page below: closing leads to the own profile.
const closeEditor = () => nav.backOr('/profile');

/**
 * Missing values become empty strings, so the inputs always have a string to show, even before a
 * user is known.
 */
function fieldsOf(user: User | undefined): ProfileFields {
  return { name: user?.name ?? '', bio: user?.bio ?? '', location: user?.location ?? '' };
}

/** The signed-in user's editor: name, biography and location sent on "保存", the avatar uploaded when picked. */
export function EditProfilePage() {
  const colors = usePalette();
  // Watched, not just read once: the avatar follows this value, and its arrival ends the wait for
  // the session below.
  const user = useWatch(currentUserProvider);
  const isShown = useIsShown();
  // Filled once from the session; later changes of the session's user do not overwrite the typing.
  const [form, setForm] = useState(() => {
    // The initialiser runs on the first render only, which is why the form needs `waitingForUser`
    // when no user is there yet.
    const signedIn = container().read(currentUserProvider).state;
    return { ...fieldsOf(signedIn), typed: false, waitingForUser: signedIn === undefined };
  });
  // Opened while the session was still being restored (a reload here): filled once, when it is known.
  if (form.waitingForUser && user) {
    // Setting state during render makes React render again at once with the new form. Both
    // branches must clear `waitingForUser`, otherwise the condition would stay true and the
    // renders would never end. Text typed before the user arrived is kept; an untouched form is
    // filled from the user.
    setForm(form.typed ? { ...form, waitingForUser: false } : { ...fieldsOf(user), typed: false, waitingForUser: false });
  }
  // Two separate flags, so a running location request does not disable the save button, nor the
  // other way round.
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);

  // State, not a memo, keeps one editor for the life of the page, as React may drop a memoised
  // value. Its callbacks come from the first render, so they must not rely on values that change
  // later: the setters are stable, `closeEditor` lives outside the component, and the form's text
  // is passed in with each save.
  const [editor] = useState(
    () =>
      new ProfileEditor({
        api: ApiClient.instance,
        writes: profileWrites(),
        // An empty list from the picker gives undefined here, meaning no picture.
        pickPicture: async () => (await pickMedia({ kind: 'images', quality: 0.8 }))[0],
        // The auth holder is looked up when the call happens, not when the editor is created.
        updateUser: (u) => container().read(authProvider).updateUser(u),
        failureText: (e, fallback) => failureText(e, { fallback }),
        isShown,
        show: showEditorMessage,
        pop: closeEditor,
        setSaving,
        setLocating,
        // Works on the latest form, so a name or biography typed while the location was being
        // looked up is kept. Marking the form as typed also stops a late session restore from
        // replacing the found location.
        setLocation: (location) => setForm((f) => ({ ...f, typed: true, location })),
      }),
  );

  // The handlers keep their identity across renders. `InputField` is memoised, so a keystroke in
  // one field leaves the others without a new render. The empty dependency list works because each
  // change starts from the form passed to the updater.
  const edit = useMemo(() => {
    // Cuts by characters before storing. With a limit of 50, a pasted name of 60 emoji passes the
    // input's own cap of 100 units as 50 emoji; 60 plain letters pass that cap whole and are cut
    // to 50 here.
    const change = (key: keyof ProfileFields) => (text: string) =>
      setForm((f) => ({ ...f, typed: true, [key]: limitText(text, profileFieldLimits[key]) }));
    return { name: change('name'), bio: change('bio'), location: change('location') };
  }, []);
  // The same object under a narrower type: `typed` and `waitingForUser` are hidden from the code
  // below but still present at run time.
  const fields: ProfileFields = form;

  // Read on each render. In the bar's style list the palette background comes after
  // `bar.container` and so overrides its colour.
  const bar = AppTheme.current.appBar;
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
        <Pressable onPress={closeEditor} accessibilityRole="button" accessibilityLabel={commonTexts.close} hitSlop={8} style={styles.close}>
          <Ionicons name="close" size={24} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {profileTexts.editProfile}
        </Text>
        <Pressable
          onPress={() => void editor.saveProfile(fields)}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel={profileTexts.save}
          accessibilityState={{ disabled: saving, busy: saving }}
          style={styles.save}
        >
          {saving ? (
            <ActivityIndicator size={16} color={colors.accent} />
          ) : (
            <Text style={[styles.saveLabel, { color: colors.text }]}>{profileTexts.save}</Text>
          )}
        </Pressable>
      </View>
      <ScrollView role="main" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {/* The button lies over the picture, not around it: the initial and the camera are not part of its name. */}
        <View style={styles.avatar}>
          <View aria-hidden>
            <QivAvatar url={user?.avatarUrl} name={user?.name} avatarBg={user?.avatarBg ?? defaultAvatarBg} size={80} fontSize={32} />
            <View style={[styles.badge, { backgroundColor: colors.accent, borderColor: colors.bg }]}>
              <Ionicons name="camera" size={14} color="#FFFFFF" />
            </View>
          </View>
          <Pressable
            onPress={() => void editor.pickAvatar()}
            accessibilityRole="button"
            accessibilityLabel={profileTexts.changeAvatar}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <Text style={[styles.hint, { color: colors.accent }]}>{profileTexts.changeAvatar}</Text>
        <View style={styles.gap} />
        <InputField label={profileTexts.nameLabel} value={fields.name} onChangeText={edit.name} maxLength={profileFieldLimits.name} />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <InputField label={profileTexts.bioLabel} value={fields.bio} onChangeText={edit.bio} maxLength={profileFieldLimits.bio} lines={3} />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={styles.locateRow}>
          <Pressable
            onPress={() => void editor.autoLocate()}
            disabled={locating}
            accessibilityRole="button"
            accessibilityState={{ disabled: locating, busy: locating }}
            style={styles.locate}
          >
            {locating ? (
              <ActivityIndicator size={13} color={colors.accent} style={styles.spinner13} />
            ) : (
              <Ionicons name="navigate-outline" size={16} color={colors.accent} />
            )}
            <Text style={[styles.locateLabel, { color: colors.accent }]}>{locating ? profileTexts.locating : profileTexts.autoLocate}</Text>
          </Pressable>
        </View>
        <InputField label={profileTexts.locationLabel} value={fields.location} onChangeText={edit.location} maxLength={profileFieldLimits.location} />
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar box is 80 like the picture, so the pressable laid
 * over it covers exactly that area, and the badge's radius of 14 is half its 28, which makes a
 * circle. The save button's minimum width of 56 keeps it from shrinking to 40 (a 16 spinner plus
 * 24 of padding) while saving.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { padding: 12 },
  title: { flex: 1, fontSize: 15, fontWeight: '500', marginLeft: 8 },
  save: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 56, alignItems: 'center' },
  saveLabel: { fontSize: 15, fontWeight: '500' },
  list: { paddingVertical: 16 },
  avatar: { alignSelf: 'center', width: 80, height: 80 },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, borderRadius: 14, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 8, alignSelf: 'center', fontSize: 13 },
  gap: { height: 24 },
  divider: { height: 1 },
  locateRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  locate: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  spinner13: { width: 13, height: 13 },
  locateLabel: { fontSize: 13 },
});
