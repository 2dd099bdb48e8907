import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from '@/core/network';
import { container } from '@/core/state';
import { usePalette } from '@/core/theme';
import { showBottomSheet } from '@/core/widgets/overlay';
import { currentUserProvider, userIdText, type User } from '@/features/auth';
import type { Tweet } from '@/core/network/decoders';
import { postTexts } from '../../texts';
import type { IconName } from '../card/PostActionButton';
import { sharePost } from '../shared/sharePost';
import { deletePost, runServerAction, type MenuApi, type PostMenuHost, type ServerAction } from './menuActions';
import { MenuTile } from './MenuTile';
import { showBlockConfirm } from './showBlockConfirm';
import { showDeleteConfirm } from './showDeleteConfirm';
import { showReportDialog } from './showReportDialog';

export type { PostMenuHost } from './menuActions';

export type MenuRowKind = 'delete' | 'follow' | 'unfollow' | 'block' | 'notInterested' | 'hide' | 'report' | 'share';

export interface MenuRow {
  kind: MenuRowKind;
  icon: IconName;
  label: string;
  danger: boolean;
}

/** A handle as the menu writes it after "@": every "@" removed. */
const bareHandle = (handle: string) => handle.replaceAll('@', '');

/**
 * The rows of a post's menu, in order; the share row comes after a divider.
 * A post that says the user does not follow its author offers to follow
 * ("关注 @x"); one that says nothing offers to unfollow, as always.
 */
export function menuRows(tweet: Tweet, user: User | undefined): MenuRow[] {
  const own = userIdText(user) !== undefined && userIdText(user) === tweet.userId;
  const labels = postTexts.menu;
  const rows: MenuRow[] = [];
  if (own) {
    rows.push({ kind: 'delete', icon: 'trash-outline', label: labels.delete, danger: true });
  } else {
    if (tweet.authorFollowed === false) {
      rows.push({ kind: 'follow', icon: 'person-add-outline', label: labels.follow(bareHandle(tweet.handle)), danger: false });
    } else {
      rows.push({ kind: 'unfollow', icon: 'person-remove-outline', label: labels.unfollow(bareHandle(tweet.handle)), danger: false });
    }
    rows.push({ kind: 'block', icon: 'ban-outline', label: labels.block(bareHandle(tweet.handle)), danger: true });
  }
  rows.push(
    { kind: 'notInterested', icon: 'sad-outline', label: labels.notInterested, danger: false },
    { kind: 'hide', icon: 'eye-off-outline', label: labels.hide, danger: false },
    { kind: 'report', icon: 'flag-outline', label: labels.report, danger: true },
    { kind: 'share', icon: 'share-social-outline', label: labels.share, danger: false },
  );
  return rows;
}

function MoreMenu({ rows, onPick }: { rows: MenuRow[]; onPick: (row: MenuRow) => void }) {
  const colors = usePalette();
  return (
    <View accessibilityRole="menu" style={styles.menu}>
      {rows.map((row) => (
        <Fragment key={row.kind}>
          {row.kind === 'share' ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          <MenuTile icon={row.icon} label={row.label} danger={row.danger} onTap={() => onPick(row)} />
        </Fragment>
      ))}
    </View>
  );
}

/** Where the menu's actions go. */
export interface MenuDeps {
  /** The screen showing the card: deleting goes to its list. */
  host: PostMenuHost;
  /** The server; `ApiClient.instance` unless a test replaces it. */
  api?: () => MenuApi;
}

const appApi = () => ApiClient.instance;

function runRow(row: MenuRow, tweet: Tweet, stillShown: () => boolean, deps: MenuDeps): void {
  const api = deps.api ?? appApi;
  const server = (action: ServerAction) => void runServerAction(action, tweet, api(), stillShown, deps.host);
  switch (row.kind) {
    case 'delete':
      void showDeleteConfirm(() => void deletePost(tweet, deps.host));
      return;
    case 'report':
      void showReportDialog((reason) => server({ kind: 'report', reason }));
      return;
    case 'share':
      void sharePost(tweet.id, { stillShown });
      return;
    case 'block':
      void showBlockConfirm(bareHandle(tweet.handle), () => server({ kind: 'block' }));
      return;
    default:
      server({ kind: row.kind });
  }
}

/**
 * Opens the menu of a post in a bottom sheet: delete for the user's own post,
 * unfollow and block for anybody else's (also when nobody is signed in), then
 * not interested, hide, report and share. Every row first closes the sheet.
 * `stillShown` tells whether the card that opened it is still on screen.
 */
export function showMoreMenu(tweet: Tweet, stillShown: () => boolean, deps: MenuDeps): Promise<void> {
  // Who is signed in is read once, as the menu opens.
  const rows = menuRows(tweet, container().read(currentUserProvider).state);
  return showBottomSheet((close) => (
    <MoreMenu
      rows={rows}
      onPick={(row) => {
        close();
        runRow(row, tweet, stillShown, deps);
      }}
    />
  ), { label: postTexts.more });
}

const styles = StyleSheet.create({
  menu: { paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
