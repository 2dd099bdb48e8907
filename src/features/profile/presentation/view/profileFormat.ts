import { profileTexts } from '../../texts';

/** "<year>年<month>月加入" from the account's creation in local time, the month without a leading zero. */
export function joinedText(createdAt: Date): string {
  return profileTexts.joined(createdAt.getFullYear(), createdAt.getMonth() + 1);
}
