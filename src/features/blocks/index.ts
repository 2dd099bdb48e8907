// What other features may use of the blocked accounts.
export { blockedAccountsProvider, type BlockedAccountsNotifier, type BlockedAccountsApi } from './domain/blockedAccountsNotifier';
export { blockTexts } from './texts';
