// What other features may use of the session and the user record.
export { authProvider, currentUserProvider, personOfUser, userIdText, storedUserKey, type AuthApi, type AuthNotifier } from './domain/authNotifier';
export { SessionEndedNotice } from './presentation/SessionEndedNotice';
export { untilSessionKnown } from './domain/untilSessionKnown';
export { AuthState, AuthStatus, signedInAccount } from './domain/authState';
export { User, UserFormatError, type UserFields, type UserJson } from './domain/user';
export { readServerUsers } from './domain/serverUsers';
export { authTexts } from './texts';
export { useIsGuest } from './presentation/useIsGuest';
export { whenSignedIn } from './presentation/whenSignedIn';
