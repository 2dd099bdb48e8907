// What other features may use of the session and the user record.
export { authProvider, currentUserProvider, storedUserKey, type AuthApi, type AuthNotifier } from './domain/authNotifier';
export { personOfUser, userIdText } from '@/core/store';
export { SessionEndedNotice } from './presentation/SessionEndedNotice';
export { untilSessionKnown } from './domain/untilSessionKnown';
export { AuthState, AuthStatus, signedInAccount } from './domain/authState';
export { readServerUsers, User, UserFormatError, type UserFields, type UserJson } from '@/core/network/decoders';
export { authTexts } from './texts';
export { useIsGuest } from './presentation/useIsGuest';
export { whenSignedIn } from './presentation/whenSignedIn';
